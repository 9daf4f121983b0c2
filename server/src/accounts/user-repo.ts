import type { Db } from '../db/connection.js';
import type { User } from '../db/schema.js';
import { forgetSessions } from './session-cache.js';
import type { WechatProfile } from '../providers/wechat/provider.js';
import { defaultNickName } from './mobile.js';

const WECHAT_NICK_NAME = '微信用户';

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByMobile(db: Db, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** Creates the account of a number; undefined when the number already has one. */
export function createMobileUser(
  db: Db,
  mobile: string,
  now: Date,
  passwordHash: string | null = null,
): Promise<User | undefined> {
  const nowIso = now.toISOString();
  return db
    .insertInto('users')
    .values({
      mobile,
      password_hash: passwordHash,
      nick_name: defaultNickName(mobile),
      created_at: nowIso,
      updated_at: nowIso,
    })
    .onConflict((oc) => oc.column('mobile').doNothing())
    .returningAll()
    .executeTakeFirst();
}

/** The account of a number, created on its first login; `created` tells which. */
export async function findOrCreateMobileUser(
  db: Db,
  mobile: string,
  now: Date,
): Promise<{ user: User; created: boolean }> {
  const existing = await findUserByMobile(db, mobile);
  if (existing !== undefined) return { user: existing, created: false };
  const created = await createMobileUser(db, mobile, now);
  if (created !== undefined) return { user: created, created: true };
  // A login racing this one created it meanwhile.
  const raced = await findUserByMobile(db, mobile);
  if (raced === undefined) throw new Error(`the account of ${mobile} vanished`);
  return { user: raced, created: false };
}

/** The account linked to the WeChat user, created (without a number) on its first login. */
export async function findOrCreateWechatUser(
  db: Db,
  profile: WechatProfile,
  now: Date,
): Promise<User> {
  const nowIso = now.toISOString();
  const created = await db
    .insertInto('users')
    .values({
      open_id: profile.openId,
      union_id: profile.unionId,
      nick_name: profile.nickname === '' ? WECHAT_NICK_NAME : profile.nickname,
      avatar_url: profile.avatarUrl,
      created_at: nowIso,
      updated_at: nowIso,
    })
    .onConflict((oc) => oc.column('open_id').doNothing())
    .returningAll()
    .executeTakeFirst();
  if (created !== undefined) return created;
  return db
    .selectFrom('users')
    .selectAll()
    .where('open_id', '=', profile.openId)
    .executeTakeFirstOrThrow();
}

export async function setPasswordHash(db: Db, userId: number, hash: string, now: Date) {
  await db
    .updateTable('users')
    .set({ password_hash: hash, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .execute();
}

/** Deletes the account; its sessions and every other row it owns go with it (ON DELETE CASCADE). */
export async function deleteUser(db: Db, userId: number) {
  await db.deleteFrom('users').where('id', '=', userId).execute();
  forgetSessions(db, userId);
}
