import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NumberAuthBridge, NumberAuthConfig, NumberAuthResult } from './number_auth_bridge';

/**
 * The native plugin "QinglanNumberAuth". The Android and iOS projects must implement these
 * methods around the carrier SDK and emit a "result" event for every SDK callback, its code
 * translated into the codes of `NUMBER_AUTH_RESULT_CODES`. No web implementation is
 * registered, so every call rejects outside a phone shell that provides the plugin.
 */
interface NumberAuthPlugin {
  initialise(options: { config: NumberAuthConfig }): Promise<void>;
  login(options: { timeoutMs: number }): Promise<void>;
  quitPage(): Promise<void>;
  hideLoading(): Promise<void>;
  addListener(
    eventName: 'result',
    listener: (result: NumberAuthResult) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<NumberAuthPlugin>('QinglanNumberAuth');

export class NativeNumberAuthBridge implements NumberAuthBridge {
  initialise(config: NumberAuthConfig): Promise<void> {
    return plugin.initialise({ config });
  }

  login(timeoutMs: number): Promise<void> {
    return plugin.login({ timeoutMs });
  }

  onResult(handler: (result: NumberAuthResult) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    plugin
      .addListener('result', (result) => {
        if (!removed) handler(result);
      })
      .then(
        (h) => {
          handle = h;
          if (removed) void h.remove();
        },
        (e: unknown) => console.log('一键登录插件不可用:', e),
      );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  quitPage(): Promise<void> {
    return plugin.quitPage();
  }

  hideLoading(): Promise<void> {
    return plugin.hideLoading();
  }
}
