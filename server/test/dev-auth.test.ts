import { describe, expect, it } from 'vitest';
import type { LoginData } from '../src/accounts/login.js';
import type { NumberAuthProvider } from '../src/providers/number_auth/provider.js';
import { accountHarness, MINUTE, type AccountHarness } from './account-harness.js';
import { multipart } from './helpers.js';

const DEV = { env: { DEV_AUTH: '1' } };

async function devToken(h: AccountHarness): Promise<string> {
  const reply = await h.post<{ accessToken: string }>('/__dev/numauth/token');
  expect(reply).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } });
  return reply.data.accessToken;
}

async function devWechatCode(h: AccountHarness, fields: Record<string, string> = {}) {
  const reply = await h.post<{ code: string; state: string }>('/__dev/wechat/authorize', {
    state: 'st-1',
    ...fields,
  });
  expect(reply).toMatchObject({ code: 0, data: { code: expect.any(String), state: 'st-1' } });
  return reply.data.code;
}

const dyLogin = (h: AccountHarness, accessToken: string) =>
  h.get<LoginData>('/refer/site/loginDyToken', { accessToken });
const wechatLogin = (h: AccountHarness, code: string) =>
  h.post<LoginData>('/refer/site/appWechatLogin', { code });

describe('without DEV_AUTH', () => {
  it.for([
    ['GET', '/__dev/numauth/prefetch'],
    ['POST', '/__dev/numauth/token'],
    ['POST', '/__dev/wechat/authorize'],
  ] as const)('%s %s does not exist', async ([method, url], t) => {
    const h = await accountHarness(t);
    const form = await multipart({ state: 's' });
    const res = await h.app.inject({ method, url, ...form });
    expect(res.statusCode).toBe(404);
  });

  it('answers that neither one-click nor WeChat login is available', async (t) => {
    const h = await accountHarness(t);
    expect(await dyLogin(h, 'any')).toEqual({ code: 1010, msg: '一键登录暂不可用', data: null });
    expect(await wechatLogin(h, 'any')).toEqual({
      code: 1020,
      msg: '微信登录暂不可用',
      data: null,
    });
  });

  it('logs in through a one-click provider passed to buildApp', async (t) => {
    const numberAuth: NumberAuthProvider = {
      verify: async (token) => (token === 'carrier-ok' ? '13712345678' : null),
    };
    const h = await accountHarness(t, { numberAuth });
    expect(await dyLogin(h, 'carrier-ok')).toMatchObject({
      code: 0,
      data: { mobile: '13712345678' },
    });
    expect(await dyLogin(h, 'carrier-no')).toMatchObject({ code: 1011 });
  });
});

describe('development one-click login', () => {
  it.for<[string, Record<string, string>, string]>([
    ['the default number', {}, '138****0000'],
    ['DEV_AUTH_MOBILE', { DEV_AUTH_MOBILE: '13912345678' }, '139****5678'],
  ])('prefetches %s, masked', async ([, env, masked], t) => {
    const h = await accountHarness(t, { env: { DEV_AUTH: '1', ...env } });
    expect(await h.get('/__dev/numauth/prefetch')).toEqual({
      code: 0,
      msg: 'success',
      data: { maskedMobile: masked },
    });
  });

  it('resolves a token to DEV_AUTH_MOBILE, creating its account once', async (t) => {
    const h = await accountHarness(t, DEV);
    const first = await dyLogin(h, await devToken(h));
    expect(first).toEqual({
      code: 0,
      msg: '登录成功',
      data: {
        token: expect.any(String),
        user_id: expect.any(Number),
        open_id: null,
        unionid: null,
        nick_name: '青岚用户0000',
        avavtar_url: '',
        mobile: '13800000000',
      },
    });
    expect(await h.whoIs(first.data.token)).toBe(first.data.user_id);
    const second = await dyLogin(h, await devToken(h));
    expect(second.data.user_id).toBe(first.data.user_id);
  });

  const FAILED = { code: 1011, msg: '一键登录失败，请重试', data: null };

  it.for<[string, (h: AccountHarness) => Promise<string> | string]>([
    [
      'a token already used',
      async (h) => {
        const token = await devToken(h);
        await dyLogin(h, token);
        return token;
      },
    ],
    [
      'a token 5 minutes old',
      async (h) => {
        const token = await devToken(h);
        h.advance(5 * MINUTE);
        return token;
      },
    ],
    ['a made-up token', () => 'made-up'],
    ['no token', () => ''],
  ])('refuses %s', async ([, tokenFor], t) => {
    const h = await accountHarness(t, DEV);
    expect(await dyLogin(h, await tokenFor(h))).toEqual(FAILED);
  });

  it('accepts a token 4:59 old', async (t) => {
    const h = await accountHarness(t, DEV);
    const token = await devToken(h);
    h.advance(5 * MINUTE - 1000);
    expect(await dyLogin(h, token)).toMatchObject({ code: 0 });
  });
});

describe('development WeChat login', () => {
  it('resolves a code to DEV_WECHAT_OPENID, creating its account without a number once', async (t) => {
    const h = await accountHarness(t, DEV);
    const first = await wechatLogin(h, await devWechatCode(h));
    expect(first).toEqual({
      code: 0,
      msg: '登录成功',
      data: {
        token: expect.any(String),
        user_id: expect.any(Number),
        open_id: 'dev-openid-0001',
        unionid: 'dev-union-dev-openid-0001',
        nick_name: '微信用户',
        avavtar_url: '',
        mobile: null,
      },
    });
    const again = await wechatLogin(h, await devWechatCode(h));
    expect(again.data.user_id).toBe(first.data.user_id);
  });

  it('simulates another WeChat user with openid', async (t) => {
    const h = await accountHarness(t, DEV);
    const first = await wechatLogin(h, await devWechatCode(h));
    const other = await wechatLogin(h, await devWechatCode(h, { openid: 'o-other' }));
    expect(other.data).toMatchObject({ open_id: 'o-other', unionid: 'dev-union-o-other' });
    expect(other.data.user_id).not.toBe(first.data.user_id);
  });

  const REFUSED = { code: 1021, msg: '微信授权失败，请重试', data: null };

  it.for<[string, (h: AccountHarness) => Promise<string> | string]>([
    [
      'a code already used',
      async (h) => {
        const code = await devWechatCode(h);
        await wechatLogin(h, code);
        return code;
      },
    ],
    [
      'a code 5 minutes old',
      async (h) => {
        const code = await devWechatCode(h);
        h.advance(5 * MINUTE);
        return code;
      },
    ],
    ['a made-up code', () => 'made-up'],
    ['no code', () => ''],
  ])('refuses %s', async ([, codeFor], t) => {
    const h = await accountHarness(t, DEV);
    expect(await wechatLogin(h, await codeFor(h))).toEqual(REFUSED);
  });

  it.for<[string, Record<string, string>]>([
    ['without a state', {}],
    ['with an empty state', { state: '' }],
    ['with a malformed openid', { state: 's', openid: 'has space' }],
  ])('authorize answers 参数错误 %s', async ([, fields], t) => {
    const h = await accountHarness(t, DEV);
    expect(await h.post('/__dev/wechat/authorize', fields)).toEqual({
      code: 400,
      msg: '参数错误',
      data: null,
    });
  });
});
