import * as wire from '@qinglan/contract';
import { decode, params } from '../common/json_codec';
import type { BaseResponse } from '../http/base_response';
import { settings } from '../config/settings';
import { HttpUtil } from '../http/http_util';
import { platform } from '../platform/platform';
import { LoginModel } from './records/login_model';

/** What an SMS code is for; the service only accepts a code for the purpose it was sent for. */
export type SmsPurpose = (typeof wire.SMS_PURPOSES)[number];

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
    const res = await HttpUtil.instance.get(
      params(wire.loginDyToken, { accessToken }),
      wire.loginDyToken.path,
    );
    return decode(LoginModel, res.result);
  }

  static async appWechatLogin(code: string): Promise<LoginModel> {
    const res = await HttpUtil.instance.post(
      params(wire.appWechatLogin, { code }),
      wire.appWechatLogin.path,
    );
    return decode(LoginModel, res.result);
  }

  /** A number's first SMS login makes its account, which `inviteCode` may have invited. */
  static async appSmsLogin(mobile: string, code: string, inviteCode = ''): Promise<LoginModel> {
    const fields = params(wire.appSmsLogin, { mobile, code, ...invited(inviteCode) });
    const res = await HttpUtil.instance.post(fields, wire.appSmsLogin.path);
    return decode(LoginModel, res.result);
  }

  static async appAccountLogin(mobile: string, password: string): Promise<LoginModel> {
    const res = await HttpUtil.instance.post(
      params(wire.appAccountLogin, { mobile, password }),
      wire.appAccountLogin.path,
    );
    return decode(LoginModel, res.result);
  }

  static sendSms(mobile: string, type: SmsPurpose): Promise<BaseResponse> {
    return HttpUtil.instance.post(params(wire.sendSms, { mobile, type }), wire.sendSms.path);
  }

  /** Registers and logs the new account in at once; `inviteCode` credits whoever invited it. */
  static async register(
    mobile: string,
    code: string,
    password: string,
    inviteCode = '',
  ): Promise<LoginModel> {
    const fields = params(wire.register, { mobile, code, password, ...invited(inviteCode) });
    const res = await HttpUtil.instance.post(fields, wire.register.path);
    return decode(LoginModel, res.result);
  }

  /** On success `result.data.checkToken` is the proof that `updatePass` needs. */
  static checkForgetCode(mobile: string, code: string): Promise<BaseResponse> {
    return HttpUtil.instance.post(
      params(wire.checkForgetCode, { mobile, code }),
      wire.checkForgetCode.path,
    );
  }

  static updatePass(newPass: string, checkToken: string): Promise<BaseResponse> {
    return HttpUtil.instance.post(
      params(wire.updatePass, { newPass, checkToken }),
      wire.updatePass.path,
    );
  }

  /** Closes the account of the token sent. */
  static deleteUser(): Promise<BaseResponse> {
    return HttpUtil.instance.post({}, wire.deleteUser.path);
  }
}
