import { describe, expect, it } from 'vitest';
import type { SmsMessage, SmsProvider } from '../src/providers/sms/provider.js';
import { accountHarness, MINUTE } from './account-harness.js';
import { multipart } from './helpers.js';

const A = '13800138000';
const B = '13900139000';

describe('sendSms', () => {
  it('sends a 6-digit code to the number and keeps only its salted hash', async (t) => {
    const h = await accountHarness(t);
    const reply = await h.post('/refer/site/sendSms', { mobile: A, type: 'login' });
    expect(reply).toEqual({ code: 0, msg: '验证码发送成功', data: null });
    expect(h.sms.sent).toEqual([
      { mobile: A, purpose: 'login', code: expect.stringMatching(/^\d{6}$/) },
    ]);

    const rows = await h.app.db.selectFrom('sms_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ mobile: A, purpose: 'login', attempts: 0, used_at: null });
    expect(rows[0]!.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(rows)).not.toContain(h.sms.sent[0]!.code);
  });

  it.for<[string, Record<string, string>, number, string]>([
    ['no number', { type: 'login' }, 1000, '请输入正确的手机号'],
    ['10 digits', { mobile: '1380013800', type: 'login' }, 1000, '请输入正确的手机号'],
    ['12 digits', { mobile: '138001380001', type: 'login' }, 1000, '请输入正确的手机号'],
    ['a leading 2', { mobile: '23800138000', type: 'login' }, 1000, '请输入正确的手机号'],
    ['a letter', { mobile: '1380013800a', type: 'login' }, 1000, '请输入正确的手机号'],
    ['no type', { mobile: A }, 1007, '验证码类型错误'],
    ['an unknown type', { mobile: A, type: 'reset' }, 1007, '验证码类型错误'],
    [
      '"forget" for a number without account',
      { mobile: B, type: 'forget' },
      1002,
      '该手机号未注册',
    ],
    ['"register" for a registered number', { mobile: A, type: 'register' }, 1001, '该手机号已注册'],
  ])('refuses %s and sends nothing', async ([, fields, code, msg], t) => {
    const h = await accountHarness(t);
    await h.register(A, 'password-1');
    h.advance(MINUTE);
    const before = h.sms.sent.length;
    expect(await h.post('/refer/site/sendSms', fields)).toEqual({ code, msg, data: null });
    expect(h.sms.sent).toHaveLength(before);
  });

  it.for<[string, number, string, string | null]>([
    ['at once', 0, 'login', '验证码发送太频繁，请60秒后再试'],
    ['after 59 s', 59_000, 'login', '验证码发送太频繁，请1秒后再试'],
    ['after 59.5 s, rounding the wait up', 59_500, 'login', '验证码发送太频繁，请1秒后再试'],
    ['for another purpose at once', 1000, 'register', '验证码发送太频繁，请59秒后再试'],
    ['after 60 s', 60_000, 'login', null],
  ])('a second code %s', async ([, wait, type, refusal], t) => {
    const h = await accountHarness(t);
    await h.sendCode(A, 'login');
    h.advance(wait);
    const reply = await h.post('/refer/site/sendSms', { mobile: A, type });
    if (refusal === null) expect(reply).toMatchObject({ code: 0 });
    else expect(reply).toEqual({ code: 429, msg: refusal, data: null });
    // Another number is never held up by this one.
    expect(await h.post('/refer/site/sendSms', { mobile: B, type: 'login' })).toMatchObject({
      code: 0,
    });
  });

  it.for<[string, NodeJS.ProcessEnv, number, string | null]>([
    ['by default 60 s', {}, 59_000, '验证码发送太频繁，请1秒后再试'],
    [
      'as SMS_RESEND_SECONDS says, refusing before',
      { SMS_RESEND_SECONDS: '2' },
      1000,
      '验证码发送太频繁，请1秒后再试',
    ],
    ['as SMS_RESEND_SECONDS says, sending after', { SMS_RESEND_SECONDS: '2' }, 2000, null],
    [
      'as SMS_RESEND_SECONDS says, counting from the last code',
      { SMS_RESEND_SECONDS: '90' },
      60_000,
      '验证码发送太频繁，请30秒后再试',
    ],
  ])('the resend interval is %s', async ([, env, wait, refusal], t) => {
    const h = await accountHarness(t, { env });
    await h.sendCode(A, 'login');
    h.advance(wait);
    const reply = await h.post('/refer/site/sendSms', { mobile: A, type: 'login' });
    if (refusal === null) expect(reply).toMatchObject({ code: 0, msg: '验证码发送成功' });
    else expect(reply).toEqual({ code: 429, msg: refusal, data: null });
  });

  it('sends at most 10 codes per number per day in China', async (t) => {
    // START is 16:00 in China: the day there ends 8 hours later.
    const h = await accountHarness(t);
    for (let i = 0; i < 10; i += 1) {
      await h.sendCode(A, 'login');
      h.advance(MINUTE);
    }
    expect(await h.post('/refer/site/sendSms', { mobile: A, type: 'login' })).toEqual({
      code: 429,
      msg: '今日验证码发送次数已达上限，请明天再试',
      data: null,
    });
    await h.sendCode(B, 'login');

    h.advance(8 * 60 * MINUTE - 11 * MINUTE);
    expect(await h.post('/refer/site/sendSms', { mobile: A, type: 'login' })).toMatchObject({
      code: 429,
    });
    h.advance(MINUTE);
    await h.sendCode(A, 'login');
  });

  it('limits one address to 30 requests a minute, whatever the numbers', async (t) => {
    const h = await accountHarness(t);
    for (let i = 0; i < 30; i += 1)
      await h.sendCode(`1370000${String(i).padStart(4, '0')}`, 'login');
    expect(await h.post('/refer/site/sendSms', { mobile: A, type: 'login' })).toEqual({
      code: 429,
      msg: '操作太频繁，请稍后再试',
      data: null,
    });
  });

  it.for([
    ['behind one trusted proxy, counts each forwarded address apart', '1', [0, 0, 0, 429]],
    ['with no proxy trusted, ignores the forwarded address', '0', [0, 0, 429, 429]],
  ] as const)('%s', async ([, hops, codes], t) => {
    const h = await accountHarness(t, { env: { TRUST_PROXY: hops, SMS_SENDS_PER_MINUTE: '2' } });
    const replies = [];
    for (const [i, forwarded] of ['10.1.0.1', '10.1.0.2', '10.1.0.1', '10.1.0.1'].entries()) {
      const { headers, payload } = await multipart({ mobile: `1370000100${i}`, type: 'login' });
      const res = await h.app.inject({
        method: 'POST',
        url: '/refer/site/sendSms',
        headers: { ...headers, 'x-forwarded-for': forwarded },
        payload,
      });
      replies.push(res.json<{ code: number }>().code);
    }
    expect(replies).toEqual(codes);
  });

  it('forgets a code the gateway could not deliver, so asking again works at once', async (t) => {
    const delivered: SmsMessage[] = [];
    let down = true;
    const flaky: SmsProvider = {
      async send(message) {
        if (down) throw new Error('gateway timeout');
        delivered.push(message);
      },
    };
    const h = await accountHarness(t, { sms: flaky });
    expect(await h.post('/refer/site/sendSms', { mobile: A, type: 'login' })).toEqual({
      code: 1008,
      msg: '短信发送失败，请稍后再试',
      data: null,
    });
    expect(await h.app.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
    down = false;
    expect(await h.post('/refer/site/sendSms', { mobile: A, type: 'login' })).toMatchObject({
      code: 0,
    });
    expect(delivered).toHaveLength(1);
  });
});

const WRONG_CODE = { code: 1004, msg: '验证码错误或已过期', data: null };

describe('SMS codes', () => {
  const smsLogin = (h: Awaited<ReturnType<typeof accountHarness>>, mobile: string, code: string) =>
    h.post('/refer/site/appSmsLogin', { mobile, code });

  it.for<[string, boolean, number]>([
    ['4:59', true, 5 * MINUTE - 1000],
    ['5:00', false, 5 * MINUTE],
  ])('%s after sending, the code works: %s', async ([, works, wait], t) => {
    const h = await accountHarness(t);
    const code = await h.sendCode(A, 'login');
    h.advance(wait);
    const reply = await smsLogin(h, A, code);
    if (works) expect(reply).toMatchObject({ code: 0 });
    else expect(reply).toEqual(WRONG_CODE);
  });

  it('work once', async (t) => {
    const h = await accountHarness(t);
    const code = await h.sendCode(A, 'login');
    expect(await smsLogin(h, A, code)).toMatchObject({ code: 0 });
    expect(await smsLogin(h, A, code)).toEqual(WRONG_CODE);
  });

  it.for<[number, boolean]>([
    [4, true],
    [5, false],
  ])('after %i wrong tries, the right code works: %s', async ([tries, works], t) => {
    const h = await accountHarness(t);
    const code = await h.sendCode(A, 'login');
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < tries; i += 1) expect(await smsLogin(h, A, wrong)).toEqual(WRONG_CODE);
    const reply = await smsLogin(h, A, code);
    if (works) expect(reply).toMatchObject({ code: 0 });
    else expect(reply).toEqual(WRONG_CODE);
  });

  it('count a malformed code as a wrong try', async (t) => {
    const h = await accountHarness(t);
    const code = await h.sendCode(A, 'login');
    for (const wrong of ['', '1234', 'abcdef', `${code}0`, ' 12345']) {
      expect(await smsLogin(h, A, wrong)).toEqual(WRONG_CODE);
    }
    expect(await smsLogin(h, A, code)).toEqual(WRONG_CODE);
  });

  it('are bound to their number', async (t) => {
    const h = await accountHarness(t);
    const code = await h.sendCode(A, 'login');
    expect(await smsLogin(h, B, code)).toEqual(WRONG_CODE);
    expect(await smsLogin(h, A, code)).toMatchObject({ code: 0 });
  });

  it('give way to a newer code of the same purpose', async (t) => {
    const h = await accountHarness(t);
    const first = await h.sendCode(A, 'login');
    h.advance(MINUTE);
    const second = await h.sendCode(A, 'login');
    if (first !== second) expect(await smsLogin(h, A, first)).toEqual(WRONG_CODE);
    expect(await smsLogin(h, A, second)).toMatchObject({ code: 0 });
  });

  it('of different purposes live side by side', async (t) => {
    const h = await accountHarness(t);
    await h.register(A, 'password-1');
    h.advance(MINUTE);
    const login = await h.sendCode(A, 'login');
    h.advance(MINUTE);
    const forget = await h.sendCode(A, 'forget');
    expect(await smsLogin(h, A, login)).toMatchObject({ code: 0 });
    expect(await h.post('/refer/site/checkForgetCode', { mobile: A, code: forget })).toMatchObject({
      code: 0,
    });
  });

  // "forget" codes need an account and "register" codes a number without one.
  it.for<[string, string, boolean, Record<string, string>]>([
    ['register', '/refer/site/appSmsLogin', false, {}],
    ['forget', '/refer/site/appSmsLogin', true, {}],
    ['login', '/refer/site/register', false, { password: 'password-1' }],
    ['login', '/refer/site/checkForgetCode', true, {}],
  ])(
    'are bound to their purpose: a %s code fails at %s',
    async ([purpose, url, registered, extra], t) => {
      const h = await accountHarness(t);
      if (registered) {
        await h.register(A, 'password-1');
        h.advance(MINUTE);
      }
      const code = await h.sendCode(A, purpose);
      expect(await h.post(url, { mobile: A, code, ...extra })).toEqual(WRONG_CODE);
    },
  );
});
