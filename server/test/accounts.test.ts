import { describe, expect, it } from 'vitest';
import type { LoginData } from '../src/accounts/login.js';
import { accountHarness, MINUTE, type AccountHarness } from './account-harness.js';

const A = '13800138000';
const B = '13900139000';
const PASSWORD = 'Qinglan_2027';

const INVALID_TOKEN = 'code -1';
const BAD_CREDENTIALS = { code: 1003, msg: '手机号或密码错误', data: null };
const TOO_MANY = { code: 429, msg: '尝试次数过多，请稍后再试', data: null };

const passwordLogin = (h: AccountHarness, mobile: string, password: string) =>
  h.post<LoginData>('/refer/site/appAccountLogin', { mobile, password });

/** Runs the reset up to the proof: a "forget" code, then checkForgetCode. */
async function checkToken(h: AccountHarness, mobile: string): Promise<string> {
  const code = await h.sendCode(mobile, 'forget');
  const reply = await h.post<{ checkToken: string }>('/refer/site/checkForgetCode', {
    mobile,
    code,
  });
  expect(reply).toMatchObject({ code: 0, data: { checkToken: expect.any(String) } });
  return reply.data.checkToken;
}

describe('register', () => {
  it('creates the account with a scrypt hash and logs it in', async (t) => {
    const h = await accountHarness(t);
    const code = await h.sendCode(A, 'register');
    const reply = await h.post('/refer/site/register', { mobile: A, code, password: PASSWORD });
    expect(reply).toEqual({
      code: 0,
      msg: '注册成功',
      data: {
        token: expect.any(String),
        user_id: expect.any(Number),
        open_id: null,
        unionid: null,
        nick_name: '青岚用户8000',
        avavtar_url: '',
        mobile: A,
      },
    });
    const { token, user_id: userId } = reply.data as LoginData;
    expect(await h.whoIs(token)).toBe(userId);

    const user = await h.app.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    expect(user.password_hash).toMatch(/^scrypt\$N=16384,r=8,p=1\$[\w+/]{22}==\$[\w+/]{43}=$/);
    expect(user.password_hash).not.toContain(PASSWORD);
  });

  it('refuses a number that got an account after its code was sent', async (t) => {
    const h = await accountHarness(t);
    const registerCode = await h.sendCode(A, 'register');
    h.advance(MINUTE);
    const loginCode = await h.sendCode(A, 'login');
    await h.post('/refer/site/appSmsLogin', { mobile: A, code: loginCode });
    expect(
      await h.post('/refer/site/register', { mobile: A, code: registerCode, password: PASSWORD }),
    ).toEqual({ code: 1001, msg: '该手机号已注册', data: null });
  });

  it.for<[string, string, boolean]>([
    ['7 characters', 'abc_123', false],
    ['8 characters', 'abc_1234', true],
    ['64 characters', 'x'.repeat(64), true],
    ['65 characters', 'x'.repeat(65), false],
    ['no password', '', false],
    ['8 Chinese characters', '青岚青岚青岚青岚', true],
    ['7 characters in 8 UTF-16 units', 'abcde_😀', false],
  ])('takes a password of %s: %s', async ([, password, accepted], t) => {
    const h = await accountHarness(t);
    const code = await h.sendCode(A, 'register');
    const reply = await h.post<LoginData>('/refer/site/register', { mobile: A, code, password });
    if (accepted) {
      expect(reply).toMatchObject({ code: 0 });
      expect(await passwordLogin(h, A, password)).toMatchObject({ code: 0 });
      return;
    }
    expect(reply).toEqual({ code: 1005, msg: '密码长度应为8到64位', data: null });
    // The refusal comes before the code is checked, so the code still works.
    expect(
      await h.post('/refer/site/register', { mobile: A, code, password: PASSWORD }),
    ).toMatchObject({ code: 0 });
  });
});

describe('SMS login', () => {
  it('creates the account of a new number, then logs into that same account', async (t) => {
    const h = await accountHarness(t);
    const first = await h.post<LoginData>('/refer/site/appSmsLogin', {
      mobile: B,
      code: await h.sendCode(B, 'login'),
    });
    expect(first).toMatchObject({
      code: 0,
      msg: '登录成功',
      data: { mobile: B, nick_name: '青岚用户9000', open_id: null, unionid: null },
    });
    h.advance(MINUTE);
    const second = await h.post<LoginData>('/refer/site/appSmsLogin', {
      mobile: B,
      code: await h.sendCode(B, 'login'),
    });
    expect(second.data.user_id).toBe(first.data.user_id);
    expect(second.data.token).not.toBe(first.data.token);
    expect(await h.app.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });
});

describe('password login', () => {
  it('logs into the registered account', async (t) => {
    const h = await accountHarness(t);
    const registered = await h.register(A, PASSWORD);
    const reply = await passwordLogin(h, A, PASSWORD);
    expect(reply).toMatchObject({
      code: 0,
      msg: '登录成功',
      data: { user_id: registered.user_id },
    });
    expect(await h.whoIs(reply.data.token)).toBe(registered.user_id);
  });

  it.for<[string, string, string]>([
    ['a wrong password', A, 'Qinglan_2028'],
    ['the password in another case', A, PASSWORD.toUpperCase()],
    ['an empty password', A, ''],
    ['an unknown number', '13700137000', PASSWORD],
    ['an account made by SMS, without a password', B, PASSWORD],
  ])('answers the same for %s', async ([, mobile, password], t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    await h.post('/refer/site/appSmsLogin', { mobile: B, code: await h.sendCode(B, 'login') });
    expect(await passwordLogin(h, mobile, password)).toEqual(BAD_CREDENTIALS);
  });

  it('checks the number first', async (t) => {
    const h = await accountHarness(t);
    expect(await passwordLogin(h, '1380013800', PASSWORD)).toEqual({
      code: 1000,
      msg: '请输入正确的手机号',
      data: null,
    });
  });

  it('locks the number for 15 minutes after 5 failures, even against the right password', async (t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    await h.register(B, PASSWORD);
    for (let i = 0; i < 5; i += 1)
      expect(await passwordLogin(h, A, 'wrong-pass')).toEqual(BAD_CREDENTIALS);
    expect(await passwordLogin(h, A, PASSWORD)).toEqual(TOO_MANY);
    expect(await passwordLogin(h, B, PASSWORD)).toMatchObject({ code: 0 });

    h.advance(15 * MINUTE - 1000);
    expect(await passwordLogin(h, A, PASSWORD)).toEqual(TOO_MANY);
    h.advance(1000);
    expect(await passwordLogin(h, A, PASSWORD)).toMatchObject({ code: 0 });
  });

  it('forgets the failures of a number once it logs in', async (t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    for (const round of [1, 2]) {
      for (let i = 0; i < 4; i += 1) await passwordLogin(h, A, `wrong-${round}-${i}`);
      expect(await passwordLogin(h, A, PASSWORD), `round ${round}`).toMatchObject({ code: 0 });
    }
  });

  it('counts tries sent all at once', async (t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => passwordLogin(h, A, 'wrong-pass')),
    );
    expect(replies.filter((r) => r.code === BAD_CREDENTIALS.code)).toHaveLength(5);
    expect(replies.filter((r) => r.code === TOO_MANY.code)).toHaveLength(3);
  });

  it('locks an address after 20 failures, whatever the numbers', async (t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    for (let i = 0; i < 20; i += 1) {
      const mobile = `1370000${String(i).padStart(4, '0')}`;
      expect(await passwordLogin(h, mobile, 'wrong-pass')).toEqual(BAD_CREDENTIALS);
    }
    expect(await passwordLogin(h, A, PASSWORD)).toEqual(TOO_MANY);
  });
});

describe('password reset', () => {
  it('sets the new password and ends every session of the account', async (t) => {
    const h = await accountHarness(t);
    const registered = await h.register(A, PASSWORD);
    const other = await h.register(B, PASSWORD);
    const second = await passwordLogin(h, A, PASSWORD);
    h.advance(MINUTE);

    const proof = await checkToken(h, A);
    expect(
      await h.post('/refer/site/updatePass', { newPass: 'New_pass_1', checkToken: proof }),
    ).toEqual({ code: 0, msg: '修改密码成功', data: null });
    expect(await h.whoIs(registered.token)).toBe(INVALID_TOKEN);
    expect(await h.whoIs(second.data.token)).toBe(INVALID_TOKEN);
    expect(await h.whoIs(other.token)).toBe(other.user_id);
    expect(await passwordLogin(h, A, PASSWORD)).toEqual(BAD_CREDENTIALS);
    expect(await passwordLogin(h, A, 'New_pass_1')).toMatchObject({
      code: 0,
      data: { user_id: registered.user_id },
    });
  });

  it('unlocks a number locked by failed logins', async (t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    for (let i = 0; i < 5; i += 1) await passwordLogin(h, A, 'wrong-pass');
    h.advance(MINUTE);
    const proof = await checkToken(h, A);
    await h.post('/refer/site/updatePass', { newPass: 'New_pass_1', checkToken: proof });
    expect(await passwordLogin(h, A, 'New_pass_1')).toMatchObject({ code: 0 });
  });

  it.for<[string, Record<string, string>, object]>([
    ['an unknown number', { mobile: B, code: '123456' }, { code: 1002, msg: '该手机号未注册' }],
    ['a malformed number', { mobile: '1380013800', code: '123456' }, { code: 1000 }],
    ['a wrong code', { mobile: A, code: 'wrong' }, { code: 1004, msg: '验证码错误或已过期' }],
  ])('checkForgetCode refuses %s', async ([, fields, expected], t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    h.advance(MINUTE);
    await h.sendCode(A, 'forget');
    expect(await h.post('/refer/site/checkForgetCode', fields)).toMatchObject({
      ...expected,
      data: null,
    });
  });

  const BAD_PROOF = { code: 1006, msg: '验证已失效，请重新获取验证码', data: null };

  it.for<[string, boolean, (h: AccountHarness, proof: string) => Promise<string> | string]>([
    ['a fresh proof', true, (_h, proof) => proof],
    [
      'a proof 9:59 old',
      true,
      (h, proof) => {
        h.advance(10 * MINUTE - 1000);
        return proof;
      },
    ],
    [
      'a proof 10:00 old',
      false,
      (h, proof) => {
        h.advance(10 * MINUTE);
        return proof;
      },
    ],
    [
      'a proof already spent',
      false,
      async (h, proof) => {
        await h.post('/refer/site/updatePass', { newPass: 'Spent_pass_1', checkToken: proof });
        return proof;
      },
    ],
    [
      'a proof after a password the rules refused',
      true,
      async (h, proof) => {
        const refused = await h.post('/refer/site/updatePass', {
          newPass: 'short',
          checkToken: proof,
        });
        expect(refused).toEqual({ code: 1005, msg: '密码长度应为8到64位', data: null });
        return proof;
      },
    ],
    [
      'the newer of two proofs',
      true,
      async (h) => {
        h.advance(MINUTE);
        return checkToken(h, A);
      },
    ],
    [
      'the older proof, once a newer one exists',
      false,
      async (h, proof) => {
        h.advance(MINUTE);
        await checkToken(h, A);
        return proof;
      },
    ],
    ['an empty proof', false, () => ''],
    ['a made-up proof', false, () => 'x'.repeat(43)],
  ])('updatePass with %s works: %s', async ([, works, proofFor], t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    h.advance(MINUTE);
    const proof = await proofFor(h, await checkToken(h, A));
    const reply = await h.post('/refer/site/updatePass', {
      newPass: 'New_pass_1',
      checkToken: proof,
    });
    if (works) expect(reply).toMatchObject({ code: 0 });
    else expect(reply).toEqual(BAD_PROOF);
    const login = await passwordLogin(h, A, 'New_pass_1');
    expect(login.code === 0).toBe(works);
  });

  it('stores only the hash of the proof', async (t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    h.advance(MINUTE);
    const proof = await checkToken(h, A);
    expect(Buffer.from(proof, 'base64url')).toHaveLength(32);
    const rows = await h.app.db.selectFrom('check_tokens').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(proof);
  });
});

describe('/refer/site/logout', () => {
  it('ends the session of the token that asks at once, and only that one', async (t) => {
    const h = await accountHarness(t);
    const phone = await h.register(A, PASSWORD);
    const tablet = await passwordLogin(h, A, PASSWORD);
    // Seen live a moment ago: a logout must not wait for that to be forgotten.
    expect(await h.whoIs(phone.token)).toBe(phone.user_id);

    expect(await h.post('/refer/site/logout', {}, phone.token)).toEqual({
      code: 0,
      msg: '已退出登录',
      data: null,
    });
    expect(await h.whoIs(phone.token)).toBe(INVALID_TOKEN);
    expect(await h.whoIs(tablet.data.token)).toBe(phone.user_id);
    // Again, or with a token nobody holds: the answer of a dead token.
    for (const token of [phone.token, 'not-a-token']) {
      expect(await h.post('/refer/site/logout', {}, token)).toMatchObject({ code: -1 });
    }
  });
});

describe('deleteUser', () => {
  it('deletes the account with everything it owns and ends its sessions', async (t) => {
    const h = await accountHarness(t);
    const doomed = await h.register(A, PASSWORD);
    const kept = await h.register(B, PASSWORD);
    const second = await passwordLogin(h, A, PASSWORD);
    h.advance(MINUTE);
    await checkToken(h, A);
    await checkToken(h, B);

    expect(await h.post('/refer/my/deleteUser', {}, doomed.token)).toEqual({
      code: 0,
      msg: '账号已注销',
      data: null,
    });
    for (const token of [doomed.token, second.data.token]) {
      expect(await h.whoIs(token)).toBe(INVALID_TOKEN);
    }
    const { db } = h.app;
    expect(await db.selectFrom('users').select('id').execute()).toEqual([{ id: kept.user_id }]);
    for (const table of ['sessions', 'check_tokens'] as const) {
      const owners = await db.selectFrom(table).select('user_id').distinct().execute();
      expect(owners, table).toEqual([{ user_id: kept.user_id }]);
    }
    expect(await h.whoIs(kept.token)).toBe(kept.user_id);

    // The number is free again.
    h.advance(MINUTE);
    const again = await h.register(A, 'Another_pass');
    expect(again.user_id).not.toBe(doomed.user_id);
  });

  it.for<[string, string | undefined]>([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers code -1 for %s', async ([, token], t) => {
    const h = await accountHarness(t);
    await h.register(A, PASSWORD);
    expect(await h.post('/refer/my/deleteUser', {}, token)).toEqual({
      code: -1,
      msg: '登录已失效，请重新登录',
      data: null,
    });
    expect(await h.app.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  it('answers code -1 to the token of a deleted account', async (t) => {
    const h = await accountHarness(t);
    const { token } = await h.register(A, PASSWORD);
    await h.post('/refer/my/deleteUser', {}, token);
    expect(await h.post('/refer/my/deleteUser', {}, token)).toMatchObject({ code: -1 });
  });
});
