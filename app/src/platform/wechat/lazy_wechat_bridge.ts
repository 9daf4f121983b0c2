import { loadOnce, subscribeWhenLoaded } from '../deferred_facility';
import type { WechatAuthRequest, WechatBridge, WechatResponse } from './wechat_bridge';

/**
 * A bridge whose code is fetched on first use, so a build that may not contain it (the
 * development bridge) keeps it out of the first load. Calls wait for the load in order.
 */
export class LazyWechatBridge implements WechatBridge {
  private readonly bridge: () => Promise<WechatBridge>;

  constructor(load: () => Promise<WechatBridge>) {
    this.bridge = loadOnce(load);
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await this.bridge()).register(appId, universalLink);
  }

  async isInstalled(): Promise<boolean> {
    return (await this.bridge()).isInstalled();
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await this.bridge()).sendAuth(request);
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    return subscribeWhenLoaded(this.bridge(), (b) => b.onResponse(listener));
  }
}
