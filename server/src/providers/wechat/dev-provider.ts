import { DevGrants } from '../dev-grants.js';
import { WechatError, type WechatProfile, type WechatProvider } from './provider.js';

/** Stands in for WeChat: each code it issues resolves, once, to the open id it was issued for. */
export class DevWechatProvider implements WechatProvider {
  private readonly grants: DevGrants<string>;

  constructor(
    private readonly defaultOpenId: string,
    now: () => Date,
  ) {
    this.grants = new DevGrants(now);
  }

  /** An authorisation code, as the WeChat app hands one back after the user agrees. */
  authorize(openId: string = this.defaultOpenId): string {
    return this.grants.issue(openId);
  }

  async profileForCode(code: string): Promise<WechatProfile> {
    const openId = this.grants.redeem(code);
    if (openId === undefined) throw new WechatError(40029, 'invalid code');
    return { openId, unionId: `dev-union-${openId}`, nickname: '微信用户', avatarUrl: '' };
  }
}
