type Overlays = typeof import('./overlays');

let loaded: Overlays | undefined;
let loading: Promise<Overlays> | undefined;
const setups: ((overlays: Overlays) => void)[] = [];

/** The overlays' code, fetched on first call; a failed fetch is tried again on the next. */
export function loadOverlays(): Promise<Overlays> {
  return (loading ??= import('./overlays').then(
    (overlays) => {
      loaded = overlays;
      for (const setup of setups.splice(0)) setup(overlays);
      return overlays;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** The overlays if their code is here already: used at once, in the order they are asked for. */
export function overlaysNow(): Overlays | undefined {
  return loaded;
}

/** Runs `setup` once the overlays are here, before anything else uses them. */
export function onOverlaysLoaded(setup: (overlays: Overlays) => void): void {
  if (loaded) setup(loaded);
  else setups.push(setup);
}

/**
 * Fetches the overlays once the start page has loaded and the browser is idle, so that the
 * first toast or dialog shows at once without holding back the first screen.
 */
export function preloadOverlaysWhenIdle(): void {
  const idle = (run: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 200);
  const preload = () => idle(() => void loadOverlays().catch(() => {}));
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}
