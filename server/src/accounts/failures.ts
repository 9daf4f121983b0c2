import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';

// The client only tells 0 from the rest and shows msg; distinct codes keep logs and tests exact.
const failures = {
  invalidMobile: [1000, '请输入正确的手机号'],
  mobileTaken: [1001, '该手机号已注册'],
  mobileUnknown: [1002, '该手机号未注册'],
  badCredentials: [1003, '手机号或密码错误'],
  badSmsCode: [1004, '验证码错误或已过期'],
  badPassword: [1005, '密码长度应为8到64位'],
  badCheckToken: [1006, '验证已失效，请重新获取验证码'],
  badSmsType: [1007, '验证码类型错误'],
  smsFailed: [1008, '短信发送失败，请稍后再试'],
  smsDailyCap: [Code.tooManyRequests, '今日验证码发送次数已达上限，请明天再试'],
  tooManyAttempts: [Code.tooManyRequests, '尝试次数过多，请稍后再试'],
  numberAuthUnavailable: [1010, '一键登录暂不可用'],
  numberAuthFailed: [1011, '一键登录失败，请重试'],
  wechatUnavailable: [1020, '微信登录暂不可用'],
  wechatRefused: [1021, '微信授权失败，请重试'],
  wechatUnreachable: [1022, '微信登录失败，请稍后再试'],
} as const satisfies Record<string, readonly [number, string]>;

export type AccountFailure = keyof typeof failures;

export function accountError(kind: AccountFailure): ApiError {
  const [code, msg] = failures[kind];
  return new ApiError(code, msg);
}

/** A new code was asked for before the resend interval passed. */
export function smsTooSoon(waitSeconds: number): ApiError {
  return new ApiError(Code.tooManyRequests, `验证码发送太频繁，请${waitSeconds}秒后再试`);
}
