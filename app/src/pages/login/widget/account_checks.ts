// The client-side checks of the account pages and their toasts. The service checks again;
// these only catch what is plainly wrong before anything is sent.

export const AGREE_FIRST = '请先同意用户协议和隐私协议';
export const BAD_PHONE = '请输入正确的手机号';
export const BAD_CODE = '请输入正确的验证码';
export const SHORT_PASSWORD = '密码长度不能小于8位';

/** A code of 4 characters or more may be right; the service decides. */
export function isSmsCodeTooShort(code: string): boolean {
  return code.length < 4;
}

/** Surrounding blanks do not count towards the 8 characters. */
export function isPasswordTooShort(password: string): boolean {
  return password.trim().length < 8;
}
