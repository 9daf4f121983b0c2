/** What a WeChat login learns about the user. */
export interface WechatProfile {
  openId: string;
  /** Present when the app belongs to a WeChat open platform account. */
  unionId: string | null;
  nickname: string;
  avatarUrl: string;
}

/** WeChat's authorisation-code login. */
export interface WechatProvider {
  /**
   * The user behind an authorisation code. Rejects with WechatError when WeChat refuses the code,
   * and with another error when WeChat cannot be reached or answers nonsense.
   */
  profileForCode(code: string): Promise<WechatProfile>;
}

/** WeChat's own refusal, an `{errcode, errmsg}` reply (40029: invalid code, 40163: code used). */
export class WechatError extends Error {
  override name = 'WechatError';

  constructor(
    readonly errcode: number,
    readonly errmsg: string,
  ) {
    super(`WeChat error ${errcode}: ${errmsg}`);
  }
}
