import { describe, expect, it, type TestContext } from 'vitest';
import type { LoginData } from '../src/accounts/login.js';
import { RewardService } from '../src/rewards/reward-service.js';
import { accountHarness, MINUTE, START, type AccountHarness } from './account-harness.js';
import * as wire from '@qinglan/contract';
import { wireReply } from './wire.js';

const A = '13800138000';
const B = '13900139000';
const C = '13700137000';
const PASSWORD = 'Qinglan_2027';
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

async function getAs(h: AccountHarness, token: string, url: string, query = {}) {
  const res = await h.app.inject({ url, query, headers: { token } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ code: number; msg: string; data: unknown }>();
}

const signIn = (h: AccountHarness, token: string) => h.post('/refer/my/signIn', {}, token);
const profile = async (h: AccountHarness, token: string) =>
  wireReply(wire.profile, await getAs(h, token, '/refer/my/profile')).data;
const ledger = async (h: AccountHarness, token: string) =>
  wireReply(wire.pointLog, await getAs(h, token, '/refer/my/pointLog', { page: '1' })).data?.list;
const inviteCode = async (h: AccountHarness, token: string) =>
  wireReply(wire.inviteInfo, await getAs(h, token, '/refer/my/inviteInfo')).data?.invite_code ?? '';

/** A harness whose clock starts at `iso` instead of the usual start. */
async function harnessAt(t: TestContext, iso: string) {
  const h = await accountHarness(t);
  h.advance(Date.parse(iso) - START.getTime());
  return h;
}

describe('profile', () => {
  it('reads a new account with no points, streak or invitations', async (t) => {
    const h = await accountHarness(t);
    const me = await h.register(A, PASSWORD);
    expect(await profile(h, me.token)).toEqual({
      nick_name: '青岚用户8000',
      mobile: A,
      avavtar_url: '',
      sign_day: 0,
      user_id: me.user_id,
      invite_count: 0,
      member_point: 0,
    });
  });

  it('answers code -1 without a login', async (t) => {
    const h = await accountHarness(t);
    expect(await getAs(h, 'not-a-token', '/refer/my/profile')).toMatchObject({ code: -1 });
  });
});

describe('daily sign-in', () => {
  it('adds the points once when two sign-ins race', async (t) => {
    const h = await accountHarness(t);
    const { token } = await h.register(A, PASSWORD);
    const replies = await Promise.all([signIn(h, token), signIn(h, token), signIn(h, token)]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 400, 400]);
    expect(replies.find((r) => r.code !== 0)?.msg).toBe('今天已经签到过了，明天再来吧');
    expect(
      wireReply(
        wire.signIn,
        replies.find((r) => r.code === 0),
      ).data,
    ).toEqual({
      point: 10,
      sign_day: 1,
      member_point: 10,
    });
    expect(await profile(h, token)).toMatchObject({ member_point: 10, sign_day: 1 });
    expect(await ledger(h, token)).toEqual([
      {
        id: expect.any(Number),
        point: 10,
        balance: 10,
        reason: '每日签到',
        create_time: '2027-03-01 16:00:00',
      },
    ]);
  });

  // Beijing is UTC+8: 15:59 UTC is 23:59 there, 16:01 UTC already the next day.
  it.for([
    ['the next Beijing day, minutes later', '2027-03-01T15:59:00Z', 2 * MINUTE, 0, 2],
    ['the next day', '2027-03-01T02:00:00Z', DAY, 0, 2],
    ['a day skipped', '2027-03-01T02:00:00Z', 2 * DAY, 0, 1],
    ['the same Beijing day across UTC midnight', '2027-03-01T17:00:00Z', 8 * HOUR, 400, 1],
  ] as const)('a second sign-in on %s', async ([, first, later, code, streak], t) => {
    const h = await harnessAt(t, first);
    const { token } = await h.register(A, PASSWORD);
    expect(await signIn(h, token)).toMatchObject({ code: 0 });
    h.advance(later);
    expect(await signIn(h, token)).toMatchObject({ code });
    expect(await profile(h, token)).toMatchObject({ sign_day: streak });
  });

  it('pays the seventh day of a round more, then starts the round again', async (t) => {
    const h = await accountHarness(t);
    const { token } = await h.register(A, PASSWORD);
    const earned: number[] = [];
    for (let day = 0; day < 8; day++) {
      earned.push(wireReply(wire.signIn, await signIn(h, token)).data?.point ?? -1);
      h.advance(DAY);
    }
    expect(earned).toEqual([10, 10, 10, 10, 10, 10, 30, 10]);
    expect((await ledger(h, token))?.map((l) => l.balance)).toEqual([
      100, 90, 60, 50, 40, 30, 20, 10,
    ]);
  });

  it('lets the streak lapse in the profile once a whole day passes unsigned', async (t) => {
    const h = await accountHarness(t);
    const { token } = await h.register(A, PASSWORD);
    await signIn(h, token);
    h.advance(DAY);
    expect(wireReply(wire.signInfo, await getAs(h, token, '/refer/my/signInfo')).data).toEqual({
      sign_day: 1,
      is_sign: 0,
      member_point: 10,
      points: [10, 10, 10, 10, 10, 10, 30],
    });
    h.advance(DAY);
    expect(await profile(h, token)).toMatchObject({ sign_day: 0, member_point: 10 });
  });
});

describe('invitations', () => {
  async function withInviter(t: TestContext) {
    const h = await accountHarness(t);
    const inviter = await h.register(A, PASSWORD);
    const code = await inviteCode(h, inviter.token);
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    h.advance(MINUTE);
    return { h, inviter, code };
  }

  const registerWith = async (h: AccountHarness, mobile: string, inviteCode: string) => {
    const code = await h.sendCode(mobile, 'register');
    return h.post<LoginData>('/refer/site/register', {
      mobile,
      code,
      password: PASSWORD,
      inviteCode,
    });
  };
  const smsLoginWith = async (h: AccountHarness, mobile: string, inviteCode: string) => {
    const code = await h.sendCode(mobile, 'login');
    return h.post<LoginData>('/refer/site/appSmsLogin', { mobile, code, inviteCode });
  };

  it.for<[string, (h: AccountHarness, code: string) => Promise<unknown>, number]>([
    ['registers through the link', (h, code) => registerWith(h, B, code), 1],
    [
      'logs in by SMS for the first time through the link',
      (h, code) => smsLoginWith(h, B, code),
      1,
    ],
    [
      'registers with a code nobody holds',
      (h, code) => registerWith(h, B, code === 'ZZZZZZZZ' ? 'YYYYYYYY' : 'ZZZZZZZZ'),
      0,
    ],
    ['logs in as the inviter with the own code', (h, code) => smsLoginWith(h, A, code), 0],
    [
      'logs in again as an existing account',
      async (h, code) => {
        await h.register(B, PASSWORD);
        h.advance(MINUTE);
        return smsLoginWith(h, B, code);
      },
      0,
    ],
    [
      'registers through the link, then logs in through it again',
      async (h, code) => {
        await registerWith(h, B, code);
        h.advance(MINUTE);
        return smsLoginWith(h, B, code);
      },
      1,
    ],
  ])('credits the inviter rightly when a user %s', async ([, act, credited], t) => {
    const { h, inviter, code } = await withInviter(t);
    await act(h, code);
    expect(await profile(h, inviter.token)).toMatchObject({
      invite_count: credited,
      member_point: 50 * credited,
    });
    const lines = await ledger(h, inviter.token);
    expect(lines?.map((l) => [l.point, l.reason])).toEqual(
      credited === 1 ? [[50, '邀请好友注册']] : [],
    );
  });

  it('never credits an account for its own code, nor one account twice', async (t) => {
    const { h, inviter, code } = await withInviter(t);
    const rewards = new RewardService({ db: h.app.db, now: h.app.now });
    expect(await rewards.creditInvitation(inviter.user_id!, code)).toBe(false);
    const friend = await registerWith(h, B, code);
    expect(await rewards.creditInvitation(friend.data.user_id!, code)).toBe(false);
    expect(await profile(h, inviter.token)).toMatchObject({ invite_count: 1, member_point: 50 });
  });

  it('lists the invited friends, newest first, with their numbers masked', async (t) => {
    const { h, inviter, code } = await withInviter(t);
    await registerWith(h, B, code);
    h.advance(MINUTE);
    await registerWith(h, C, code);
    const list = wireReply(wire.inviteList, await getAs(h, inviter.token, '/refer/my/inviteList'));
    expect(list.data?.list?.map((r) => [r.nick_name, r.mobile, r.point])).toEqual([
      ['青岚用户7000', '137****7000', 50],
      ['青岚用户9000', '139****9000', 50],
    ]);
    expect(
      wireReply(wire.inviteInfo, await getAs(h, inviter.token, '/refer/my/inviteInfo')).data,
    ).toEqual({ invite_code: code, invite_count: 2, invite_point: 100, reward_point: 50 });
  });

  it("keeps a closed account's invitation in the inviter's counts, as the ledger has it", async (t) => {
    const { h, inviter, code } = await withInviter(t);
    const friend = await registerWith(h, B, code);
    h.advance(MINUTE);
    await registerWith(h, C, code);
    expect(await h.post('/refer/my/deleteUser', {}, friend.data.token)).toMatchObject({ code: 0 });

    expect(await profile(h, inviter.token)).toMatchObject({ invite_count: 2, member_point: 100 });
    expect(
      wireReply(wire.inviteInfo, await getAs(h, inviter.token, '/refer/my/inviteInfo')).data,
    ).toMatchObject({ invite_count: 2, invite_point: 100 });
    const list = wireReply(wire.inviteList, await getAs(h, inviter.token, '/refer/my/inviteList'));
    expect(list.data?.list?.map((r) => [r.nick_name, r.mobile, r.point])).toEqual([
      ['青岚用户7000', '137****7000', 50],
      ['已注销用户', '', 50],
    ]);
    expect((await ledger(h, inviter.token))?.map((l) => l.point)).toEqual([50, 50]);
  });
});

describe('point shop', () => {
  it('lists the goods with the balance', async (t) => {
    const h = await accountHarness(t);
    const { token } = await h.register(A, PASSWORD);
    await signIn(h, token);
    const shop = wireReply(wire.pointShop, await getAs(h, token, '/refer/my/pointShop')).data;
    expect(shop?.member_point).toBe(10);
    expect(shop?.list?.map((g) => g.point)).toEqual([100, 150, 300, 1000]);
  });
});

describe('ledger paging', () => {
  it('pages by twenty, newest first', async (t) => {
    const h = await accountHarness(t);
    const { token } = await h.register(A, PASSWORD);
    for (let day = 0; day < 21; day++) {
      await signIn(h, token);
      h.advance(DAY);
    }
    const page = async (n: string) =>
      wireReply(wire.pointLog, await getAs(h, token, '/refer/my/pointLog', { page: n })).data?.list;
    expect((await page('1'))?.length).toBe(20);
    expect((await page('2'))?.map((l) => l.balance)).toEqual([10]);
    expect(await page('3')).toEqual([]);
    expect(await getAs(h, token, '/refer/my/pointLog', { page: '0' })).toMatchObject({ code: 400 });
  });
});
