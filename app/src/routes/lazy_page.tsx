import { useEffect, useState, type ComponentType } from 'react';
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
 * the next time the page opens. A tab page's failure view has no back arrow. The page shows the
 * moment its code is here (at once when it was preloaded or opened before): the wait is kept in
 * the page's own state rather than by suspending, which React would hold back for a while even
 * when the code comes quickly.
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
        throw error;
      },
    ));

  function PageCode(props: P) {
    const [, setArrived] = useState(false);
    // Held in an object: the error thrown during render reaches the load boundary.
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchCode().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Page = loaded;
    return Page ? <Page {...props} /> : <PageLoading />;
  }

  function LazyPage(props: P) {
    // A new attempt fetches in a fresh boundary.
    const [attempt, setAttempt] = useState(0);
    return (
      <PageLoadBoundary key={attempt} showBack={!tab} onRetry={() => setAttempt((n) => n + 1)}>
        <PageCode {...props} />
      </PageLoadBoundary>
    );
  }
  LazyPage.preload = () => void fetchCode().catch(() => {});
  return LazyPage;
}
