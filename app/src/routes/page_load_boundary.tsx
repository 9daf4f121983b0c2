import { Component, type ReactNode } from 'react';
import { TitledPage } from '../widgets/titled_page';
import './page_load_boundary.css';

interface State {
  failed: boolean;
}

/**
 * Catches a page whose code could not be fetched (no network), so the page says so and can be
 * closed, instead of the whole app stopping.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn('page failed to load:', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <TitledPage title="">
        <p className="qn-page-load-failed">页面加载失败，请检查网络后重试</p>
      </TitledPage>
    );
  }
}
