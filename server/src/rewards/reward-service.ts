import type * as wire from '@qinglan/contract';
import type { z } from 'zod';
import type { Db } from '../db/connection.js';
import { lockKeys } from '../db/locks.js';
import { ApiError } from '../lib/api-error.js';
import { beijingDate, beijingDateTime } from '../lib/china-time.js';
import { Code } from '../lib/envelope.js';
import {
  addPoints,
  ensureRewardAccount,
  findAccountByInviteCode,
  invitationPage,
  invitationTotals,
  ledgerPage,
  markSignedIn,
  recordInvitation,
  type RewardAccount,
} from './reward-repo.js';
import {
  INVITE_POINTS,
  INVITE_REASON,
  isInviteCode,
  maskMobile,
  SHOP_GOODS,
  SIGN_IN_POINTS,
  SIGN_IN_REASON,
  signInPoints,
} from './rules.js';

export const ALREADY_SIGNED_IN = '今天已经签到过了，明天再来吧';
/** Lines per page of the ledger and the invitation records. */
export const PAGE_SIZE = 20;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Today's and yesterday's Beijing dates at `now`. */
function beijingDays(now: Date) {
  return {
    today: beijingDate(now.toISOString()),
    yesterday: beijingDate(new Date(now.getTime() - DAY_MS).toISOString()),
  };
}

/** The reward members of the profile. */
export type RewardStanding = Pick<
  z.input<typeof wire.profile.data>,
  'sign_day' | 'invite_count' | 'member_point'
>;

/** Points, daily sign-ins and invitations. Days are Beijing days, whatever the server's zone. */
export class RewardService {
  constructor(private readonly deps: { db: Db; now: () => Date }) {}

  /** Where the user stands, for the profile: the streak, the friends invited, the points. */
  async standing(userId: number): Promise<RewardStanding> {
    const { db } = this.deps;
    const now = this.deps.now();
    const account = await ensureRewardAccount(db, userId, now);
    const invited = await invitationTotals(db, userId);
    return {
      sign_day: this.liveStreak(account, now),
      invite_count: invited.count,
      member_point: account.points,
    };
  }

  async signInfo(userId: number): Promise<z.input<typeof wire.signInfo.data>> {
    const now = this.deps.now();
    const account = await ensureRewardAccount(this.deps.db, userId, now);
    return {
      sign_day: this.liveStreak(account, now),
      is_sign: account.last_sign_date === beijingDays(now).today ? 1 : 0,
      member_point: account.points,
      points: [...SIGN_IN_POINTS],
    };
  }

  /** Signs the user in for today: points once a day, in one transaction with the ledger. */
  async signIn(userId: number): Promise<z.input<typeof wire.signIn.data>> {
    const now = this.deps.now();
    const { today, yesterday } = beijingDays(now);
    return this.deps.db.transaction().execute(async (trx) => {
      // Racing sign-ins of one user (on any process) take turns, each seeing the last one's.
      await lockKeys(trx, [`rewards:${userId}`]);
      const account = await ensureRewardAccount(trx, userId, now);
      if (account.last_sign_date === today) throw new ApiError(Code.badRequest, ALREADY_SIGNED_IN);
      const streak = account.last_sign_date === yesterday ? account.sign_streak + 1 : 1;
      if (!(await markSignedIn(trx, userId, today, streak))) {
        throw new ApiError(Code.badRequest, ALREADY_SIGNED_IN);
      }
      const point = signInPoints(streak);
      const balance = await addPoints(trx, userId, point, SIGN_IN_REASON, now);
      return { point, sign_day: streak, member_point: balance };
    });
  }

  async ledger(userId: number, page: number): Promise<z.input<typeof wire.pointLog.data>> {
    const rows = await ledgerPage(this.deps.db, userId, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    return {
      list: rows.map((row) => ({
        id: row.id,
        point: row.change,
        balance: row.balance,
        reason: row.reason,
        create_time: beijingDateTime(row.created_at),
      })),
    };
  }

  async inviteInfo(userId: number): Promise<z.input<typeof wire.inviteInfo.data>> {
    const account = await ensureRewardAccount(this.deps.db, userId, this.deps.now());
    const invited = await invitationTotals(this.deps.db, userId);
    return {
      invite_code: account.invite_code,
      invite_count: invited.count,
      invite_point: invited.points,
      reward_point: INVITE_POINTS,
    };
  }

  async invitations(userId: number, page: number): Promise<z.input<typeof wire.inviteList.data>> {
    const rows = await invitationPage(this.deps.db, userId, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    return {
      list: rows.map((row) => ({
        id: row.id,
        nick_name: row.nick_name,
        mobile: maskMobile(row.mobile),
        point: row.points,
        create_time: beijingDateTime(row.created_at),
      })),
    };
  }

  async pointShop(userId: number): Promise<z.input<typeof wire.pointShop.data>> {
    const account = await ensureRewardAccount(this.deps.db, userId, this.deps.now());
    return { member_point: account.points, list: SHOP_GOODS.map((goods) => ({ ...goods })) };
  }

  /**
   * Credits the owner of `code` for the account `inviteeId` that was just made, with the ledger
   * line in the same transaction. An unknown code, one's own code, or an account credited before
   * earns nothing. Whether it credited.
   */
  async creditInvitation(inviteeId: number, code: string): Promise<boolean> {
    if (!isInviteCode(code)) return false;
    const now = this.deps.now();
    return this.deps.db.transaction().execute(async (trx) => {
      const inviter = await findAccountByInviteCode(trx, code);
      if (inviter === undefined || inviter.user_id === inviteeId) return false;
      if (!(await recordInvitation(trx, inviter.user_id, inviteeId, INVITE_POINTS, now))) {
        return false;
      }
      await addPoints(trx, inviter.user_id, INVITE_POINTS, INVITE_REASON, now);
      return true;
    });
  }

  /** The streak still running today: it lapses once a whole Beijing day passes unsigned. */
  private liveStreak(account: RewardAccount, now: Date): number {
    const { today, yesterday } = beijingDays(now);
    const last = account.last_sign_date;
    return last === today || last === yesterday ? account.sign_streak : 0;
  }
}
