import type { ReactNode } from 'react';
import { createDetachedRoot } from './detached_roots';
import { NavigatorUtil } from './navigator_util';

export interface OverlayFrame<T> {
  visible: boolean;
  /** Starts closing and settles the promise with `value`. */
  close: (value?: T) => void;
  /** For the overlay's `afterClose`: unmounts once its closing animation is over. */
  afterClose: () => void;
}

/**
 * Mounts an overlay (a Popup, a CenterPopup) outside the app's tree and resolves with what its
 * `close` is given (undefined when the system back closed it). `frame` draws the overlay for each state.
 */
export function showImperatively<T>(
  frame: (f: OverlayFrame<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let closed = false;
    const settle = (value?: T) => {
      if (closed) return false;
      closed = true;
      release();
      resolve(value);
      return true;
    };
    // Unmounted before it was closed (the page went away): settled as the system back would.
    const { root, unmount: afterClose } = createDetachedRoot(host, () => {
      settle();
      host.remove();
    });

    const close = (value?: T) => {
      if (settle(value)) show(false);
    };
    const show = (visible: boolean) => root.render(frame({ visible, close, afterClose }));
    // The system back closes the overlay as a tap on its barrier does.
    const release = NavigatorUtil.openOverlay(() => close());
    show(true);
  });
}
