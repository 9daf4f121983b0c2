import { decode } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { body, resultOf, type ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { LoginModel } from '../pages/login/models/login_model';

/** What an SMS code is for; the service only accepts a code for the purpose it was sent for. */
export type SmsPurpose = 'login' | 'register' | 'forget';

/** The invitation field, sent only when the app was opened through an invitation link. */
const invited = (inviteCode: string) => (inviteCode === '' ? {} : { inviteCode });

const readLogin = (b: JsonMap) => decode(LoginModel, b);

/**
 * The account endpoints. Failures have been toasted by `HttpUtil` where it toasts them; each
 * call resolves with its result, failures included.
 */
export class LoginApi {
  /** One-click login with the token of the carrier SDK. */
  static dyLogin(accessToken: string): Promise<ApiResult<LoginModel>> {
    return resultOf(HttpUtil.instance.get({ accessToken }, '/refer/site/loginDyToken'), readLogin);
  }

  static appWechatLogin(code: string): Promise<ApiResult<LoginModel>> {
    return resultOf(HttpUtil.instance.post({ code }, '/refer/site/appWechatLogin'), readLogin);
  }

  /** A number's first SMS login makes its account, which `inviteCode` may have invited. */
  static appSmsLogin(
    mobile: string,
    code: string,
    inviteCode = '',
  ): Promise<ApiResult<LoginModel>> {
    const params = { mobile, code, ...invited(inviteCode) };
    return resultOf(HttpUtil.instance.post(params, '/refer/site/appSmsLogin'), readLogin);
  }

  static appAccountLogin(mobile: string, password: string): Promise<ApiResult<LoginModel>> {
    return resultOf(
      HttpUtil.instance.post({ mobile, password }, '/refer/site/appAccountLogin'),
      readLogin,
    );
  }

  static sendSms(mobile: string, type: SmsPurpose): Promise<ApiResult<JsonMap>> {
    return resultOf(HttpUtil.instance.post({ mobile, type }, '/refer/site/sendSms'), body);
  }

  /** Registers and logs the new account in at once; `inviteCode` credits whoever invited it. */
  static register(
    mobile: string,
    code: string,
    password: string,
    inviteCode = '',
  ): Promise<ApiResult<LoginModel>> {
    const params = { mobile, code, password, ...invited(inviteCode) };
    return resultOf(HttpUtil.instance.post(params, '/refer/site/register'), readLogin);
  }

  /** On success `result.data.checkToken` is the proof that `updatePass` needs. */
  static checkForgetCode(mobile: string, code: string): Promise<ApiResult<JsonMap>> {
    return resultOf(HttpUtil.instance.post({ mobile, code }, '/refer/site/checkForgetCode'), body);
  }

  static updatePass(newPass: string, checkToken: string): Promise<ApiResult<JsonMap>> {
    return resultOf(
      HttpUtil.instance.post({ newPass, checkToken }, '/refer/site/updatePass'),
      body,
    );
  }

  /** Closes the account of the token sent. */
  static deleteUser(): Promise<ApiResult<JsonMap>> {
    return resultOf(HttpUtil.instance.post({}, '/refer/my/deleteUser'), body);
  }
}
