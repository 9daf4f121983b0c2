/** The system status bar above the app. */
export interface StatusBarControl {
  /** A transparent bar over the app with light icons. */
  setTransparentLight(): Promise<void>;
}
