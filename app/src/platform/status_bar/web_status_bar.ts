import type { StatusBarControl } from './status_bar';

/** A browser has no status bar of ours; the theme colour meta tag stands in. */
export class WebStatusBar implements StatusBarControl {
  async setTransparentLight(): Promise<void> {}
}
