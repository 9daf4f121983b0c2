import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl } from './status_bar';

export class CapacitorStatusBar implements StatusBarControl {
  async setTransparentLight(): Promise<void> {
    // Style.Dark is the style for dark backgrounds, i.e. light icons.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
