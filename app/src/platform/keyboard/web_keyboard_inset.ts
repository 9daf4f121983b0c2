import type { KeyboardInset } from './keyboard_inset';

/** A browser tells the keyboard only by the visual viewport shrinking above it. */
export class WebKeyboardInset implements KeyboardInset {
  onChange(listener: (inset: number) => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    const update = () =>
      listener(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }
}
