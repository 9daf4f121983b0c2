import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WechatAuthRequest, WechatBridge, WechatResponse } from './wechat_bridge';

/**
 * The native plugin "QinglanWechat". The Android and iOS projects must implement these
 * methods around the WeChat SDK and emit a "response" event for every response WeChat hands
 * back (an authorisation response as type "auth" with its state, code and errCode). No web
 * implementation is registered, so every call rejects outside a phone shell with the plugin.
 */
interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: WechatAuthRequest): Promise<{ value: boolean }>;
  addListener(
    eventName: 'response',
    listener: (response: WechatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WechatPlugin>('QinglanWechat');

export class NativeWechatBridge implements WechatBridge {
  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await plugin.register({ appId, universalLink })).value;
  }

  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).value;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await plugin.sendAuth(request)).value;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    plugin
      .addListener('response', (response) => {
        if (!removed) listener(response);
      })
      .then(
        (h) => {
          handle = h;
          if (removed) void h.remove();
        },
        (e: unknown) => console.log('微信插件不可用:', e),
      );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
