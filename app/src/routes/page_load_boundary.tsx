import { Component, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import { LoadRetryView } from '../widgets/load_retry_view';
import { TitledPage } from '../widgets/titled_page';

interface Props {
  children: ReactNode;
  /** Fetches the page's code again; the boundary is then mounted afresh. */
  onRetry: () => void;
  /** False for a tab page, which has nowhere to go back to. */
  showBack?: boolean;
}

interface State {
  failed: boolean;
}

/**
 * Catches a page whose code could not be fetched (no network), so the page says so, can be
 * closed, and tries again on a tap or as soon as the network is back, instead of the whole app
 * stopping. A tab page, which is never closed, needs the last two.
 */
export class PageLoadBoundary extends Component<Props, State> {
  state: State = { failed: false };
  private unsubscribe?: () => void;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn('page failed to load:', error);
    this.unsubscribe ??= platform().reachability.onChange((connected) => {
      if (connected) this.props.onRetry();
    });
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <TitledPage title="" showBack={this.props.showBack ?? true}>
        <LoadRetryView retrying={false} onRetry={this.props.onRetry} />
      </TitledPage>
    );
  }
}
