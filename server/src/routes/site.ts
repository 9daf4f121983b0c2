import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountError } from '../accounts/failures.js';
import { LOGIN_OK_MSG, loginRecord } from '../accounts/login.js';
import { isMobile } from '../accounts/mobile.js';
import { passwordLengthOk } from '../accounts/passwords.js';
import { accountService } from '../accounts/service.js';
import { isSmsPurpose } from '../accounts/sms-codes.js';
import { currentUser, endSession, requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { form, ruled, text } from '../lib/fields.js';

// Field order is the order of the checks: the first broken rule is the one answered.
const mobile = ruled(
  isMobile,
  accountError('invalidMobile'),
  text.transform((v) => v.trim()),
);
const password = ruled(passwordLengthOk, accountError('badPassword'));
const smsPurpose = ruled(isSmsPurpose, accountError('badSmsType'));

const loginReply = envelopeOf(loginRecord);
const emptyReply = envelopeOf(z.null());

/** The account endpoints: logins, SMS codes, registration and the password reset. */
const site: FastifyPluginAsyncZod = async (app) => {
  const accounts = accountService(app);

  // The client forgets its token on a logout, but a token copied before (a backup, a log, another
  // app on the phone) would stay good for its 30 days: the logout ends it here as well. Only this
  // device's session ends; the user's others stay.
  app.post(
    '/refer/site/logout',
    { onRequest: requireUser, schema: { response: { 200: emptyReply } } },
    async (request) => {
      await endSession(app.db, currentUser(request).tokenHash, app.now());
      return ok(null, '已退出登录');
    },
  );

  app.get(
    '/refer/site/loginDyToken',
    { schema: { querystring: z.object({ accessToken: text }), response: { 200: loginReply } } },
    async (request) =>
      ok(
        await accounts.loginWithCarrierToken(request.query.accessToken, request.log),
        LOGIN_OK_MSG,
      ),
  );

  app.post(
    '/refer/site/appWechatLogin',
    { schema: { body: form({ code: text }), response: { 200: loginReply } } },
    async (request) =>
      ok(await accounts.loginWithWechat(request.body.code, request.log), LOGIN_OK_MSG),
  );

  app.post(
    '/refer/site/appSmsLogin',
    {
      schema: {
        body: form({ mobile, code: text, inviteCode: text }),
        response: { 200: loginReply },
      },
    },
    async ({ body }) =>
      ok(await accounts.loginWithSmsCode(body.mobile, body.code, body.inviteCode), LOGIN_OK_MSG),
  );

  app.post(
    '/refer/site/appAccountLogin',
    { schema: { body: form({ mobile, password: text }), response: { 200: loginReply } } },
    async ({ body, ip }) =>
      ok(await accounts.loginWithPassword(body.mobile, body.password, ip), LOGIN_OK_MSG),
  );

  app.post(
    '/refer/site/sendSms',
    {
      // Per address, across numbers: the per-number limits live with the codes.
      config: { rateLimit: { max: app.config.smsSendsPerMinute, timeWindow: '1 minute' } },
      schema: { body: form({ mobile, type: smsPurpose }), response: { 200: emptyReply } },
    },
    async ({ body, log }) => {
      await accounts.sendSmsCode(body.mobile, body.type, log);
      return ok(null, '验证码发送成功');
    },
  );

  app.post(
    '/refer/site/register',
    {
      schema: {
        // The code of the invitation link the app was opened with; empty without one.
        body: form({ mobile, password, code: text, inviteCode: text }),
        response: { 200: loginReply },
      },
    },
    async ({ body }) =>
      ok(
        await accounts.register(body.mobile, body.code, body.password, body.inviteCode),
        '注册成功',
      ),
  );

  app.post(
    '/refer/site/checkForgetCode',
    {
      schema: {
        body: form({ mobile, code: text }),
        response: { 200: envelopeOf(z.object({ checkToken: z.string() })) },
      },
    },
    async ({ body }) =>
      ok({ checkToken: await accounts.checkForgetCode(body.mobile, body.code) }, '验证成功'),
  );

  app.post(
    '/refer/site/updatePass',
    {
      // The password is checked first, so that a rejected one leaves the proof usable.
      schema: {
        body: form({ newPass: password, checkToken: text }),
        response: { 200: emptyReply },
      },
    },
    async ({ body }) => {
      await accounts.resetPassword(body.newPass, body.checkToken);
      return ok(null, '修改密码成功');
    },
  );
};

export default site;
