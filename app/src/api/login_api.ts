import * as wire from '@qinglan/contract';
import { decode, params } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { body, resultOf, type ApiResult } from '../http/api_result';
import { settings } from '../config/settings';
import { HttpUtil } from '../http/http_util';
import { platform } from '../platform/platform';
import { LoginModel } from './records/login_model';

/** What an SMS code is for; the service only accepts a code for the purpose it was sent for. */
export type SmsPurpose = (typeof wire.SMS_PURPOSES)[number];

/** The invitation field, sent only when the app was opened through an invitation link. */
const invited = (inviteCode: string) => (inviteCode === '' ? {} : { inviteCode });

/**
 * The account endpoints. Failures have been toasted by `HttpUtil` where it toasts them; each
 * call resolves with its result, failures included.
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
  static dyLogin(accessToken: string): Promise<ApiResult<LoginModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.loginDyToken, { accessToken }), wire.loginDyToken.path),
      (b) => decode(LoginModel, b),
    );
  }

  static appWechatLogin(code: string): Promise<ApiResult<LoginModel>> {
    return resultOf(
      HttpUtil.instance.post(params(wire.appWechatLogin, { code }), wire.appWechatLogin.path),
      (b) => decode(LoginModel, b),
    );
  }

  /** A number's first SMS login makes its account, which `inviteCode` may have invited. */
  static appSmsLogin(
    mobile: string,
    code: string,
    inviteCode = '',
  ): Promise<ApiResult<LoginModel>> {
    const fields = params(wire.appSmsLogin, { mobile, code, ...invited(inviteCode) });
    return resultOf(HttpUtil.instance.post(fields, wire.appSmsLogin.path), (b) =>
      decode(LoginModel, b),
    );
  }

  static appAccountLogin(mobile: string, password: string): Promise<ApiResult<LoginModel>> {
    return resultOf(
      HttpUtil.instance.post(
        params(wire.appAccountLogin, { mobile, password }),
        wire.appAccountLogin.path,
      ),
      (b) => decode(LoginModel, b),
    );
  }

  static sendSms(mobile: string, type: SmsPurpose): Promise<ApiResult<JsonMap>> {
    return resultOf(
      HttpUtil.instance.post(params(wire.sendSms, { mobile, type }), wire.sendSms.path),
      body,
    );
  }

  /** Registers and logs the new account in at once; `inviteCode` credits whoever invited it. */
  static register(
    mobile: string,
    code: string,
    password: string,
    inviteCode = '',
  ): Promise<ApiResult<LoginModel>> {
    const fields = params(wire.register, { mobile, code, password, ...invited(inviteCode) });
    return resultOf(HttpUtil.instance.post(fields, wire.register.path), (b) =>
      decode(LoginModel, b),
    );
  }

  /** On success `result.data.checkToken` is the proof that `updatePass` needs. */
  static checkForgetCode(mobile: string, code: string): Promise<ApiResult<JsonMap>> {
    return resultOf(
      HttpUtil.instance.post(
        params(wire.checkForgetCode, { mobile, code }),
        wire.checkForgetCode.path,
      ),
      body,
    );
  }

  static updatePass(newPass: string, checkToken: string): Promise<ApiResult<JsonMap>> {
    return resultOf(
      HttpUtil.instance.post(
        params(wire.updatePass, { newPass, checkToken }),
        wire.updatePass.path,
      ),
      body,
    );
  }

  /** Closes the account of the token sent. */
  static deleteUser(): Promise<ApiResult<JsonMap>> {
    return resultOf(HttpUtil.instance.post({}, wire.deleteUser.path), body);
  }
}
