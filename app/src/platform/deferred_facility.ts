/** A loader that runs `load` on its first call and hands every call the same promise. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/**
 * Subscribes to a facility whose code is still loading. The returned unsubscribe works before
 * the load is done (the subscription is then never made) and after.
 */
export function subscribeWhenLoaded<T>(
  loaded: Promise<T>,
  subscribe: (facility: T) => () => void,
): () => void {
  let off: (() => void) | undefined;
  let gone = false;
  void loaded.then((facility) => {
    if (!gone) off = subscribe(facility);
  });
  return () => {
    gone = true;
    off?.();
  };
}
