import type { FastifyBaseLogger, FastifyInstance, FastifyPluginAsync } from 'fastify';
import { issueCheckToken, spendCheckToken } from '../accounts/check-tokens.js';
import { accountError } from '../accounts/failures.js';
import { field, readFields } from '../accounts/form.js';
import { LOGIN_OK_MSG, startLogin } from '../accounts/login.js';
import { forgiveLoginAttempts, reserveLoginAttempt } from '../accounts/login-attempts.js';
import { isMobile } from '../accounts/mobile.js';
import { hashPassword, passwordLengthOk, verifyPassword } from '../accounts/passwords.js';
import {
  consumeSmsCode,
  discardSmsCode,
  isSmsPurpose,
  issueSmsCode,
} from '../accounts/sms-codes.js';
import {
  createMobileUser,
  findOrCreateMobileUser,
  findOrCreateWechatUser,
  findUserById,
  findUserByMobile,
  setPasswordHash,
} from '../accounts/users.js';
import type { SmsPurpose } from '../db/schema.js';
import { endSessions } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';
import { WechatError, type WechatProfile } from '../providers/wechat/provider.js';

const mobileField = field.transform((value) => value.trim());

function requireMobile(mobile: string): void {
  if (!isMobile(mobile)) throw accountError('invalidMobile');
}

function requirePasswordRules(password: string): void {
  if (!passwordLengthOk(password)) throw accountError('badPassword');
}

async function requireSmsCode(
  app: FastifyInstance,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
): Promise<void> {
  if (!(await consumeSmsCode(app.db, mobile, purpose, code, app.now()))) {
    throw accountError('badSmsCode');
  }
}

async function wechatProfile(
  app: FastifyInstance,
  log: FastifyBaseLogger,
  code: string,
): Promise<WechatProfile> {
  const provider = app.accountProviders.wechat;
  if (provider === null) throw accountError('wechatUnavailable');
  if (code === '') throw accountError('wechatRefused');
  try {
    return await provider.profileForCode(code);
  } catch (error) {
    if (error instanceof WechatError) {
      log.info({ errcode: error.errcode, errmsg: error.errmsg }, 'WeChat refused the code');
      throw accountError('wechatRefused');
    }
    log.warn({ err: error }, 'WeChat login failed');
    throw accountError('wechatUnreachable');
  }
}

async function carrierMobile(app: FastifyInstance, log: FastifyBaseLogger, accessToken: string) {
  const provider = app.accountProviders.numberAuth;
  if (provider === null) throw accountError('numberAuthUnavailable');
  let mobile: string | null = null;
  try {
    if (accessToken !== '') mobile = await provider.verify(accessToken);
  } catch (error) {
    log.warn({ err: error }, 'one-click login failed');
  }
  if (mobile === null || !isMobile(mobile)) throw accountError('numberAuthFailed');
  return mobile;
}

/** The account endpoints: logins, SMS codes, registration and the password reset. */
const site: FastifyPluginAsync = async (app) => {
  app.get('/refer/site/loginDyToken', async (request) => {
    const { accessToken } = readFields({ accessToken: field }, request.query);
    const mobile = await carrierMobile(app, request.log, accessToken);
    const now = app.now();
    const user = await findOrCreateMobileUser(app.db, mobile, now);
    return ok(await startLogin(app.db, user, now), LOGIN_OK_MSG);
  });

  app.post('/refer/site/appWechatLogin', async (request) => {
    const { code } = readFields({ code: field }, request.body);
    const profile = await wechatProfile(app, request.log, code);
    const now = app.now();
    const user = await findOrCreateWechatUser(app.db, profile, now);
    return ok(await startLogin(app.db, user, now), LOGIN_OK_MSG);
  });

  app.post('/refer/site/appSmsLogin', async (request) => {
    const { mobile, code } = readFields({ mobile: mobileField, code: field }, request.body);
    requireMobile(mobile);
    await requireSmsCode(app, mobile, 'login', code);
    const now = app.now();
    const user = await findOrCreateMobileUser(app.db, mobile, now);
    return ok(await startLogin(app.db, user, now), LOGIN_OK_MSG);
  });

  app.post('/refer/site/appAccountLogin', async (request) => {
    const { mobile, password } = readFields({ mobile: mobileField, password: field }, request.body);
    requireMobile(mobile);
    const now = app.now();
    const reserved = await reserveLoginAttempt(app.db, mobile, request.ip, now);
    if (reserved === null) throw accountError('tooManyAttempts');
    const user = await findUserByMobile(app.db, mobile);
    const valid = await verifyPassword(password, user?.password_hash ?? null);
    if (user === undefined || !valid) throw accountError('badCredentials');
    await forgiveLoginAttempts(app.db, mobile, reserved);
    return ok(await startLogin(app.db, user, now), LOGIN_OK_MSG);
  });

  app.post(
    '/refer/site/sendSms',
    // Per address, across numbers: the per-number limits live with the codes.
    { config: { rateLimit: { max: app.config.smsSendsPerMinute, timeWindow: '1 minute' } } },
    async (request) => {
      const { mobile, type } = readFields({ mobile: mobileField, type: field }, request.body);
      requireMobile(mobile);
      if (!isSmsPurpose(type)) throw accountError('badSmsType');
      if (type !== 'login') {
        const registered = (await findUserByMobile(app.db, mobile)) !== undefined;
        if (type === 'register' && registered) throw accountError('mobileTaken');
        if (type === 'forget' && !registered) throw accountError('mobileUnknown');
      }
      const { id, code } = await issueSmsCode(app.db, mobile, type, app.now());
      try {
        await app.accountProviders.sms.send({ mobile, code, purpose: type });
      } catch (error) {
        await discardSmsCode(app.db, id);
        request.log.warn({ err: error }, 'SMS gateway failed');
        throw accountError('smsFailed');
      }
      return ok(null, '验证码发送成功');
    },
  );

  app.post('/refer/site/register', async (request) => {
    const { mobile, code, password } = readFields(
      { mobile: mobileField, code: field, password: field },
      request.body,
    );
    requireMobile(mobile);
    requirePasswordRules(password);
    if ((await findUserByMobile(app.db, mobile)) !== undefined) throw accountError('mobileTaken');
    await requireSmsCode(app, mobile, 'register', code);
    const now = app.now();
    const user = await createMobileUser(app.db, mobile, now, await hashPassword(password));
    if (user === undefined) throw accountError('mobileTaken');
    return ok(await startLogin(app.db, user, now), '注册成功');
  });

  app.post('/refer/site/checkForgetCode', async (request) => {
    const { mobile, code } = readFields({ mobile: mobileField, code: field }, request.body);
    requireMobile(mobile);
    const user = await findUserByMobile(app.db, mobile);
    if (user === undefined) throw accountError('mobileUnknown');
    await requireSmsCode(app, mobile, 'forget', code);
    return ok({ checkToken: await issueCheckToken(app.db, user.id, app.now()) }, '验证成功');
  });

  app.post('/refer/site/updatePass', async (request) => {
    const { newPass, checkToken } = readFields({ newPass: field, checkToken: field }, request.body);
    // Checked first, so that a rejected password leaves the proof usable.
    requirePasswordRules(newPass);
    const now = app.now();
    const userId = await spendCheckToken(app.db, checkToken, now);
    if (userId === undefined) throw accountError('badCheckToken');
    await setPasswordHash(app.db, userId, await hashPassword(newPass), now);
    // Whoever held the old password may hold a session too.
    await endSessions(app.db, userId, undefined, now);
    const mobile = (await findUserById(app.db, userId))?.mobile;
    if (mobile != null) await forgiveLoginAttempts(app.db, mobile);
    return ok(null, '修改密码成功');
  });
};

export default site;
