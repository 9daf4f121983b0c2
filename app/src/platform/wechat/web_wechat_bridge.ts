import type { WechatBridge } from './wechat_bridge';

/** A browser cannot reach the WeChat app: it counts as not installed. */
export class WebWechatBridge implements WechatBridge {
  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    return false;
  }

  // No response can ever come back.
  onResponse(): () => void {
    return () => {};
  }
}
