import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { hashToken } from './auth.js';
import { lockKeys } from '../db/locks.js';

export const CHECK_TOKEN_TTL_MS = 10 * 60 * 1000;

const KEEP_MS = 24 * 60 * 60 * 1000;

/** Proof that the user passed the "forget" code check; only its hash is stored. */
export async function issueCheckToken(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const nowIso = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await lockKeys(trx, [`check-token:${userId}`]);
    await trx
      .deleteFrom('check_tokens')
      .where('expires_at', '<', new Date(now.getTime() - KEEP_MS).toISOString())
      .execute();
    // Only the newest proof of a user is good.
    await trx
      .updateTable('check_tokens')
      .set({ used_at: nowIso })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('check_tokens')
      .values({
        user_id: userId,
        token_hash: hashToken(token),
        created_at: nowIso,
        expires_at: new Date(now.getTime() + CHECK_TOKEN_TTL_MS).toISOString(),
      })
      .execute();
  });
  return token;
}

/** Spends a live token in one statement and returns its user, or undefined. */
export async function spendCheckToken(
  db: Db,
  token: string,
  now: Date,
): Promise<number | undefined> {
  if (token === '') return undefined;
  const nowIso = now.toISOString();
  const row = await db
    .updateTable('check_tokens')
    .set({ used_at: nowIso })
    .where('token_hash', '=', hashToken(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id;
}
