/** The on-screen keyboard, as far as layout needs it. */
export interface KeyboardInset {
  /**
   * Follows the height the on-screen keyboard covers at the bottom of the screen, in CSS pixels
   * (0 when it is down). Returns the unsubscribe.
   */
  onChange(listener: (inset: number) => void): () => void;
}
