import { createRoot, type Container, type Root } from 'react-dom/client';

/** Roots mounted outside the app's tree (overlays, toasts), with what unmounting them takes. */
const mounted = new Map<Root, () => void>();

/**
 * A React root of its own on `host`, for what is shown outside the app's tree. `unmount` ends it
 * and runs `cleanUp` (removing the host, say) once, however often it is called.
 */
export function createDetachedRoot(host: Container, cleanUp: () => void = () => {}) {
  const root = createRoot(host);
  const unmount = () => {
    if (!mounted.delete(root)) return;
    root.unmount();
    cleanUp();
  };
  mounted.set(root, unmount);
  return { root, unmount };
}

/**
 * Unmounts every such root now, closing animations and all, so that none of them has work left
 * once its document is gone (tests do this between cases).
 */
export function unmountDetachedRoots(): void {
  for (const unmount of [...mounted.values()]) unmount();
}
