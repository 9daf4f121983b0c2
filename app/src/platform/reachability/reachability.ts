/** Tells whether the device has any network connection right now. */
export interface Reachability {
  isConnected(): Promise<boolean>;
}
