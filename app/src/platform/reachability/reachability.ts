/** Tells whether the device has any network connection, now and whenever that changes. */
export interface Reachability {
  isConnected(): Promise<boolean>;
  /**
   * Calls `listener` with the new state each time the connection comes or goes. Returns the
   * unsubscribe; after it the listener is never called again.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}
