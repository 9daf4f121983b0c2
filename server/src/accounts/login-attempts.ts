import type { Db } from '../db/connection.js';
import { lockKeys } from '../db/locks.js';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Password tries per number, and per client address, within the window. */
export const LOGIN_MAX_PER_MOBILE = 5;
export const LOGIN_MAX_PER_ADDRESS = 20;

const KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * Reserves a password try for the number and the address before the password is checked, so
 * that tries sent all at once are counted too. Returns the reserved rows, or null when either
 * has used up its tries in the window.
 */
export async function reserveLoginAttempt(
  db: Db,
  mobile: string,
  address: string,
  now: Date,
): Promise<number[] | null> {
  const nowIso = now.toISOString();
  const windowStart = new Date(now.getTime() - LOGIN_WINDOW_MS).toISOString();
  return db.transaction().execute(async (trx) => {
    await lockKeys(trx, [`login:mobile:${mobile}`, `login:address:${address}`]);
    const counts = await trx
      .selectFrom('login_attempts')
      .select(['scope', (eb) => eb.fn.countAll<number>().as('tries')])
      .where('created_at', '>', windowStart)
      .where((eb) =>
        eb.or([
          eb.and([eb('scope', '=', 'mobile'), eb('key', '=', mobile)]),
          eb.and([eb('scope', '=', 'address'), eb('key', '=', address)]),
        ]),
      )
      .groupBy('scope')
      .execute();
    const tries = (scope: string) => counts.find((row) => row.scope === scope)?.tries ?? 0;
    if (tries('mobile') >= LOGIN_MAX_PER_MOBILE || tries('address') >= LOGIN_MAX_PER_ADDRESS) {
      return null;
    }
    await trx
      .deleteFrom('login_attempts')
      .where('created_at', '<', new Date(now.getTime() - KEEP_MS).toISOString())
      .execute();
    const rows = await trx
      .insertInto('login_attempts')
      .values([
        { scope: 'mobile', key: mobile, created_at: nowIso },
        { scope: 'address', key: address, created_at: nowIso },
      ])
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  });
}

/** A try that succeeded does not count, and earns the number a clean slate. */
export async function forgiveLoginAttempts(db: Db, mobile: string, reserved: number[] = []) {
  await db
    .deleteFrom('login_attempts')
    .where((eb) =>
      eb.or([
        eb.and([eb('scope', '=', 'mobile'), eb('key', '=', mobile)]),
        ...(reserved.length > 0 ? [eb('id', 'in', reserved)] : []),
      ]),
    )
    .execute();
}
