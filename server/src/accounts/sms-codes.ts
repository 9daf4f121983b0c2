import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection.js';
import type { SmsPurpose } from '../db/schema.js';
import { accountError, smsTooSoon } from './failures.js';
import { lockKeys } from '../db/locks.js';

export const SMS_PURPOSES: readonly SmsPurpose[] = ['login', 'register', 'forget'];
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Codes per number per calendar day in China (UTC+8). */
export const SMS_DAILY_CAP = 10;
/** The wrong try that voids a code. */
export const SMS_MAX_TRIES = 5;

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
// Rows older than this no longer count for any limit.
const KEEP_MS = 2 * DAY_MS;

export function isSmsPurpose(value: string): value is SmsPurpose {
  return (SMS_PURPOSES as readonly string[]).includes(value);
}

function chinaDayStart(now: Date): Date {
  const local = now.getTime() + CHINA_OFFSET_MS;
  return new Date(local - (local % DAY_MS) - CHINA_OFFSET_MS);
}

// The purpose and number are part of the MAC, so a row can only ever match its own use.
function codeHash(salt: string, mobile: string, purpose: SmsPurpose, code: string): Buffer {
  return createHmac('sha256', salt).update(`${purpose}:${mobile}:${code}`).digest();
}

export interface IssuedCode {
  id: number;
  code: string;
}

/**
 * Stores a fresh code for the number and purpose, replacing the previous unused one, or throws the
 * resend-interval (`resendIntervalMs` since the number's last code) or daily-cap failure. Checked and written in one transaction, so two requests at
 * once cannot both pass the limits.
 */
export async function issueSmsCode(
  db: Db,
  mobile: string,
  purpose: SmsPurpose,
  now: Date,
  resendIntervalMs: number,
): Promise<IssuedCode> {
  const nowIso = now.toISOString();
  const dayStart = chinaDayStart(now);
  const since = new Date(Math.min(dayStart.getTime(), now.getTime() - resendIntervalMs));
  return db.transaction().execute(async (trx) => {
    await lockKeys(trx, [`sms:${mobile}`]);
    const recent = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('mobile', '=', mobile)
      .where('created_at', '>', since.toISOString())
      .orderBy('created_at', 'desc')
      .execute();
    const last = recent[0];
    if (last !== undefined) {
      const waitMs = Date.parse(last.created_at) + resendIntervalMs - now.getTime();
      if (waitMs > 0) throw smsTooSoon(Math.ceil(waitMs / 1000));
    }
    const today = recent.filter((row) => Date.parse(row.created_at) >= dayStart.getTime());
    if (today.length >= SMS_DAILY_CAP) throw accountError('smsDailyCap');

    await trx
      .deleteFrom('sms_codes')
      .where('created_at', '<', new Date(now.getTime() - KEEP_MS).toISOString())
      .execute();
    await trx
      .updateTable('sms_codes')
      .set({ used_at: nowIso })
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const { id } = await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        purpose,
        code_hash: codeHash(salt, mobile, purpose, code).toString('hex'),
        salt,
        created_at: nowIso,
        expires_at: new Date(now.getTime() + SMS_CODE_TTL_MS).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id, code };
  });
}

/** Forgets a code the gateway could not deliver, so that it neither works nor counts. */
export async function discardSmsCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute();
}

/**
 * Spends the live code of the number and purpose when `code` matches it. A wrong try counts
 * against the code, and the last allowed one voids it.
 */
export async function consumeSmsCode(
  db: Db,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
  now: Date,
): Promise<boolean> {
  const nowIso = now.toISOString();
  const row = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'salt'])
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (row === undefined) return false;

  const matches =
    /^\d{6}$/.test(code) &&
    timingSafeEqual(codeHash(row.salt, mobile, purpose, code), Buffer.from(row.code_hash, 'hex'));
  // Both updates are guarded by "still unused": of two requests racing, only one can win.
  if (matches) {
    const spent = await db
      .updateTable('sms_codes')
      .set({ used_at: nowIso })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return spent.numUpdatedRows === 1n;
  }
  await db
    .updateTable('sms_codes')
    .set((eb) => ({
      attempts: eb('attempts', '+', 1),
      used_at: eb
        .case()
        .when('attempts', '>=', SMS_MAX_TRIES - 1)
        .then(nowIso)
        .else(eb.ref('used_at'))
        .end(),
    }))
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .execute();
  return false;
}
