import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'cn.qinglan.app',
  appName: 'AI青岚',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // Pages keep their size when the keyboard opens: it covers their lower part and the web view
    // scrolls the focused field above it (Android pans: windowSoftInputMode in its manifest).
    // Sheets that must stay above it follow its height (platform/keyboard).
    Keyboard: { resize: KeyboardResize.None, resizeOnFullScreen: false },
  },
};

export default config;
