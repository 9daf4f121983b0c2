import { decode } from '../common/json_codec';
import type { BaseResponse } from '../http/base_response';
import { settings } from '../config/settings';
import { HttpUtil } from '../http/http_util';
import { platform } from '../platform/platform';
import { LoginModel } from '../pages/login/models/login_model';

/** What an SMS code is for; the service only accepts a code for the purpose it was sent for. */
export type SmsPurpose = 'login' | 'register' | 'forget';

/** The invitation field, sent only when the app was opened through an invitation link. */
const invited = (inviteCode: string) => (inviteCode === '' ? {} : { inviteCode });

/**
 * The account endpoints. Failures have been toasted by `HttpUtil` when a reply arrives;
 * nothing is caught here, so no network (or an undecodable login reply) rejects.
 */
export class LoginApi {
  /**
   * Tells the service that this device logged out, so that the token stops working there too
   * (a copy of it, in a backup or a log, would otherwise stay good for its 30 days). Fire and
   * forget: sent with the token it ends, never awaited, never toasted; whatever the service
   * answers, the local logout has happened already.
   */
  static endSession(token: string): void {
    if (token === '') return;
    platform()
      .http.send({
        method: 'POST',
        url: '/refer/site/logout',
        baseUrl: settings.apiBaseUrl,
        headers: { token },
        connectTimeout: 15_000,
      })
      .catch(() => undefined);
  }

  /** One-click login with the token of the carrier SDK. */
  static async dyLogin(accessToken: string): Promise<LoginModel> {
    const res = await HttpUtil.instance.get({ accessToken }, '/refer/site/loginDyToken');
    return decode(LoginModel, res.result);
  }

  static async appWechatLogin(code: string): Promise<LoginModel> {
    const res = await HttpUtil.instance.post({ code }, '/refer/site/appWechatLogin');
    return decode(LoginModel, res.result);
  }

  /** A number's first SMS login makes its account, which `inviteCode` may have invited. */
  static async appSmsLogin(mobile: string, code: string, inviteCode = ''): Promise<LoginModel> {
    const params = { mobile, code, ...invited(inviteCode) };
    const res = await HttpUtil.instance.post(params, '/refer/site/appSmsLogin');
    return decode(LoginModel, res.result);
  }

  static async appAccountLogin(mobile: string, password: string): Promise<LoginModel> {
    const res = await HttpUtil.instance.post({ mobile, password }, '/refer/site/appAccountLogin');
    return decode(LoginModel, res.result);
  }

  static sendSms(mobile: string, type: SmsPurpose): Promise<BaseResponse> {
    return HttpUtil.instance.post({ mobile, type }, '/refer/site/sendSms');
  }

  /** Registers and logs the new account in at once; `inviteCode` credits whoever invited it. */
  static async register(
    mobile: string,
    code: string,
    password: string,
    inviteCode = '',
  ): Promise<LoginModel> {
    const params = { mobile, code, password, ...invited(inviteCode) };
    const res = await HttpUtil.instance.post(params, '/refer/site/register');
    return decode(LoginModel, res.result);
  }

  /** On success `result.data.checkToken` is the proof that `updatePass` needs. */
  static checkForgetCode(mobile: string, code: string): Promise<BaseResponse> {
    return HttpUtil.instance.post({ mobile, code }, '/refer/site/checkForgetCode');
  }

  static updatePass(newPass: string, checkToken: string): Promise<BaseResponse> {
    return HttpUtil.instance.post({ newPass, checkToken }, '/refer/site/updatePass');
  }

  /** Closes the account of the token sent. */
  static deleteUser(): Promise<BaseResponse> {
    return HttpUtil.instance.post({}, '/refer/my/deleteUser');
  }
}
