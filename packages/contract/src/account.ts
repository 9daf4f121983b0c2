import { z } from 'zod';
import { login } from './login.js';
import { endpoint, noFields, optionalText } from './wire.js';

/** What an SMS code is for; a code only counts for the purpose it was sent for. */
export const SMS_PURPOSES = ['login', 'register', 'forget'] as const;

/** The one-click login with the carrier's token. */
export const loginDyToken = endpoint({
  method: 'GET',
  path: '/refer/site/loginDyToken',
  fields: z.object({ accessToken: z.string() }),
  data: login,
});

export const appWechatLogin = endpoint({
  method: 'POST',
  path: '/refer/site/appWechatLogin',
  fields: z.object({ code: z.string() }),
  data: login,
});

/** A number's first SMS login makes its account, which "inviteCode" may have invited. */
export const appSmsLogin = endpoint({
  method: 'POST',
  path: '/refer/site/appSmsLogin',
  fields: z.object({ mobile: z.string(), code: z.string(), inviteCode: optionalText }),
  data: login,
});

export const appAccountLogin = endpoint({
  method: 'POST',
  path: '/refer/site/appAccountLogin',
  fields: z.object({ mobile: z.string(), password: z.string() }),
  data: login,
});

export const sendSms = endpoint({
  method: 'POST',
  path: '/refer/site/sendSms',
  fields: z.object({ mobile: z.string(), type: z.string() }),
  data: z.null(),
});

/** Registers and logs the new account in at once. */
export const register = endpoint({
  method: 'POST',
  path: '/refer/site/register',
  fields: z.object({
    mobile: z.string(),
    code: z.string(),
    password: z.string(),
    inviteCode: optionalText,
  }),
  data: login,
});

/** Checks a password-reset code; "checkToken" is the proof the new password needs. */
export const checkForgetCode = endpoint({
  method: 'POST',
  path: '/refer/site/checkForgetCode',
  fields: z.object({ mobile: z.string(), code: z.string() }),
  data: z.object({ checkToken: z.string() }),
});

export const updatePass = endpoint({
  method: 'POST',
  path: '/refer/site/updatePass',
  fields: z.object({ newPass: z.string(), checkToken: z.string() }),
  data: z.null(),
});

/** Closes the account of the token sent. */
export const deleteUser = endpoint({
  method: 'POST',
  path: '/refer/my/deleteUser',
  fields: noFields,
  data: z.null(),
});
