import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { PageLoadBoundary } from './page_load_boundary';
import { PageLoading } from './page_loading';

/**
 * A page whose code is fetched when it is first shown. Until it arrives the page slides in
 * showing `PageLoading`; a failed fetch is tried again on a tap, when the network is back, or
 * the next time the page opens. A tab page's failure view has no back arrow.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { tab = false }: { tab?: boolean } = {},
): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  return function LazyPage(props: P) {
    // A new attempt renders the fresh lazy component in a fresh boundary.
    const [attempt, setAttempt] = useState(0);
    const Page = current;
    return (
      <PageLoadBoundary key={attempt} showBack={!tab} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  };
}
