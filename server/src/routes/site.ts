import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { accountError } from '../accounts/failures.js';
import { LOGIN_OK_MSG } from '../accounts/login.js';
import { isMobile } from '../accounts/mobile.js';
import { passwordLengthOk } from '../accounts/passwords.js';
import { isSmsPurpose } from '../accounts/sms-codes.js';
import { ok } from '../lib/envelope.js';
import { formOf, formSchema, querySchema, replyOf, ruled, text } from '../lib/fields.js';

// Field order is the order of the checks: the first broken rule is the one answered.
const mobile = ruled(
  isMobile,
  accountError('invalidMobile'),
  text.transform((v) => v.trim()),
);
const password = ruled(passwordLengthOk, accountError('badPassword'));
const smsPurpose = ruled(isSmsPurpose, accountError('badSmsType'));

/** The account endpoints: logins, SMS codes, registration and the password reset. */
const site: FastifyPluginAsyncZod = async (app) => {
  const { accounts } = app.services;

  app.get(
    wire.loginDyToken.path,
    { schema: querySchema(wire.loginDyToken, { accessToken: text }) },
    async (request) =>
      ok(
        await accounts.loginWithCarrierToken(request.query.accessToken, request.log),
        LOGIN_OK_MSG,
      ),
  );

  app.post(
    wire.appWechatLogin.path,
    { schema: formSchema(wire.appWechatLogin, { code: text }) },
    async (request) =>
      ok(await accounts.loginWithWechat(request.body.code, request.log), LOGIN_OK_MSG),
  );

  app.post(
    wire.appSmsLogin.path,
    { schema: formSchema(wire.appSmsLogin, { mobile, code: text, inviteCode: text }) },
    async ({ body }) =>
      ok(await accounts.loginWithSmsCode(body.mobile, body.code, body.inviteCode), LOGIN_OK_MSG),
  );

  app.post(
    wire.appAccountLogin.path,
    { schema: formSchema(wire.appAccountLogin, { mobile, password: text }) },
    async ({ body, ip }) =>
      ok(await accounts.loginWithPassword(body.mobile, body.password, ip), LOGIN_OK_MSG),
  );

  app.post(
    wire.sendSms.path,
    {
      // Per address, across numbers: the per-number limits live with the codes.
      config: { rateLimit: { max: app.config.smsSendsPerMinute, timeWindow: '1 minute' } },
      schema: formSchema(wire.sendSms, { mobile, type: smsPurpose }),
    },
    async ({ body, log }) => {
      await accounts.sendSmsCode(body.mobile, body.type, log);
      return ok(null, '验证码发送成功');
    },
  );

  app.post(
    wire.register.path,
    {
      schema: {
        // The code of the invitation link the app was opened with; empty without one.
        body: formOf(wire.register, { mobile, password, code: text, inviteCode: text }),
        response: replyOf(wire.register),
      },
    },
    async ({ body }) =>
      ok(
        await accounts.register(body.mobile, body.code, body.password, body.inviteCode),
        '注册成功',
      ),
  );

  app.post(
    wire.checkForgetCode.path,
    { schema: formSchema(wire.checkForgetCode, { mobile, code: text }) },
    async ({ body }) =>
      ok({ checkToken: await accounts.checkForgetCode(body.mobile, body.code) }, '验证成功'),
  );

  app.post(
    wire.updatePass.path,
    {
      // The password is checked first, so that a rejected one leaves the proof usable.
      schema: formSchema(wire.updatePass, { newPass: password, checkToken: text }),
    },
    async ({ body }) => {
      await accounts.resetPassword(body.newPass, body.checkToken);
      return ok(null, '修改密码成功');
    },
  );
};

export default site;
