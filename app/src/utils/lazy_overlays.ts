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
 * Fetches the overlays at the first touch: it comes before any tap that opens a dialog, and the
 * first screen's pictures have had their turn by then. A toast asked for earlier (a failed
 * first load) fetches them itself.
 */
export function preloadOverlaysOnFirstTouch(): void {
  window.addEventListener('pointerdown', () => void loadOverlays().catch(() => {}), {
    once: true,
    capture: true,
    passive: true,
  });
}
