import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { PageLoadBoundary } from './page_load_boundary';
import { PageLoading } from './page_loading';

/** A page whose code is fetched on first use, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the page's code now, so that it shows at once when it opens. */
  preload: () => void;
};

/**
 * A page whose code is fetched when it is first shown. Until it arrives the page slides in
 * showing `PageLoading`; a failed fetch is tried again on a tap, when the network is back, or
 * the next time the page opens. A tab page's failure view has no back arrow. Once the code is
 * here (preloaded, or opened before) the page renders at once, without suspending: a page that
 * suspends is held back by React for a while even when its code comes quickly.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { tab = false }: { tab?: boolean } = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (fetching ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        fetching = undefined;
        current = fresh();
        throw error;
      },
    ));
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => fetchCode().then((page) => ({ default: page })));
  let current = fresh();
  function LazyPage(props: P) {
    // A new attempt renders the fresh lazy component in a fresh boundary.
    const [attempt, setAttempt] = useState(0);
    const Page = loaded ?? current;
    return (
      <PageLoadBoundary key={attempt} showBack={!tab} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  LazyPage.preload = () => void fetchCode().catch(() => {});
  return LazyPage;
}
