/** Leaves the app for the home screen. */
export interface AppExit {
  exit(): Promise<void>;
  /** Called when the app has been closed in a place that cannot close itself (a browser tab). */
  onClosed(listener: () => void): () => void;
}
