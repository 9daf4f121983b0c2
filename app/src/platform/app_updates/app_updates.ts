/** New versions of the app itself, as a web app receives them. */
export interface AppUpdates {
  /**
   * Starts looking for a new version. `onReady` runs when one has arrived and waits; it is given
   * a function that switches to it (the app reloads). Returns a function that stops looking.
   */
  watch(onReady: (apply: () => Promise<void>) => void): () => void;
}
