import { randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import { inviteCodeFrom } from './rules.js';

type Executor = Db | Transaction<Database>;

export interface RewardAccount {
  user_id: number;
  invite_code: string;
  points: number;
  sign_streak: number;
  last_sign_date: string | null;
}

const accountColumns = [
  'user_id',
  'invite_code',
  'points',
  'sign_streak',
  'last_sign_date',
] as const;

/** The user's reward account, made with a fresh invitation code on first use. */
export async function ensureRewardAccount(
  db: Executor,
  userId: number,
  now: Date,
): Promise<RewardAccount> {
  for (;;) {
    const found = await db
      .selectFrom('reward_accounts')
      .select(accountColumns)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (found !== undefined) return found;
    const code = inviteCodeFrom(randomBytes(8));
    const taken = await db
      .selectFrom('reward_accounts')
      .select('user_id')
      .where('invite_code', '=', code)
      .executeTakeFirst();
    if (taken !== undefined) continue;
    // A racing first use may have made it meanwhile: the loop then reads that one.
    await db
      .insertInto('reward_accounts')
      .values({ user_id: userId, invite_code: code, created_at: now.toISOString() })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}

export function findAccountByInviteCode(db: Executor, code: string) {
  return db
    .selectFrom('reward_accounts')
    .select('user_id')
    .where('invite_code', '=', code)
    .executeTakeFirst();
}

/** Adds `change` points and writes the ledger line; the balance it left. */
export async function addPoints(
  trx: Executor,
  userId: number,
  change: number,
  reason: string,
  now: Date,
): Promise<number> {
  const { points } = await trx
    .updateTable('reward_accounts')
    .set((eb) => ({ points: eb('points', '+', change) }))
    .where('user_id', '=', userId)
    .returning('points')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('point_ledger')
    .values({ user_id: userId, change, balance: points, reason, created_at: now.toISOString() })
    .execute();
  return points;
}

/**
 * Moves the streak to `streak` for `today`, unless the user signed in on `today` already: only
 * one of several racing sign-ins finds the row unsigned.
 */
export async function markSignedIn(
  trx: Executor,
  userId: number,
  today: string,
  streak: number,
): Promise<boolean> {
  const result = await trx
    .updateTable('reward_accounts')
    .set({ sign_streak: streak, last_sign_date: today })
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('last_sign_date', 'is', null), eb('last_sign_date', '!=', today)]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export function ledgerPage(db: Db, userId: number, offset: number, limit: number) {
  return db
    .selectFrom('point_ledger')
    .select(['id', 'change', 'balance', 'reason', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** Records the invitation; false when the invitee was invited already. */
export async function recordInvitation(
  trx: Executor,
  inviterId: number,
  inviteeId: number,
  points: number,
  now: Date,
): Promise<boolean> {
  const inserted = await trx
    .insertInto('invitations')
    .values({
      inviter_id: inviterId,
      invitee_id: inviteeId,
      points,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.column('invitee_id').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

export async function invitationTotals(db: Db, inviterId: number) {
  const row = await db
    .selectFrom('invitations')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('points'), eb.lit(0)).as('points'),
    ])
    .where('inviter_id', '=', inviterId)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), points: Number(row.points) };
}

export function invitationPage(db: Db, inviterId: number, offset: number, limit: number) {
  return db
    .selectFrom('invitations')
    .leftJoin('users', 'users.id', 'invitations.invitee_id')
    .select([
      'invitations.id',
      'invitations.points',
      'invitations.created_at',
      'users.nick_name',
      'users.mobile',
    ])
    .where('invitations.inviter_id', '=', inviterId)
    .orderBy('invitations.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
