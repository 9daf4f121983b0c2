import { sql, type Transaction } from 'kysely';
import { isPostgres, type Db } from './connection.js';
import type { Database } from './schema.js';

/** A write done inside a transaction; what it returns answers its request. */
export type Work<T> = (trx: Transaction<Database>) => Promise<T>;

/** Writes committed together at most: a long group would hold the readers back. */
export const GROUP_LIMIT = 64;

interface Queued {
  work: Work<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { done: true; value: unknown } | { done: false; error: unknown };

/**
 * Writes of concurrent requests committed together. SQLite syncs its log at every commit, and
 * its one connection does nothing else meanwhile: the writes that queue up while a group is being
 * written go in the next one, in the order they came, in one transaction with one sync. Each runs
 * in a savepoint of its own, so that a write refused by a rule (its own error) undoes only itself;
 * every write is answered only once the transaction has committed, and a transaction that fails
 * fails every write in it.
 *
 * On PostgreSQL each write keeps a transaction of its own: the pool runs them side by side and
 * the server groups their syncs itself, and writes of one group holding locks across users could
 * deadlock with another process's group. Writes of one key (one user's) still run one after
 * another in the order they came, so that the later of two saves sent at once wins.
 */
export class GroupCommit {
  private readonly queue: Queued[] = [];
  private draining = false;
  /** PostgreSQL: the last write of each key still running, which the next one waits for. */
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly limit = GROUP_LIMIT,
  ) {}

  /** Runs `work` after every write queued before it under `key` (on SQLite: before it at all). */
  run<T>(key: string, work: Work<T>): Promise<T> {
    if (isPostgres(this.db)) return this.inTurn(key, () => this.db.transaction().execute(work));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.draining) return;
      this.draining = true;
      // After the input already arrived: requests read in the same turn join this group.
      setImmediate(() => void this.drain());
    });
  }

  private inTurn<T>(key: string, write: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key);
    const result = before === undefined ? write() : before.then(write);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) await this.commit(this.queue.splice(0, this.limit));
    this.draining = false;
  }

  private async commit(group: Queued[]): Promise<void> {
    const outcomes: Outcome[] = [];
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const { work } of group) outcomes.push(await inSavepoint(trx, work));
      });
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    group.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i];
      if (outcome?.done === true) resolve(outcome.value);
      else reject(outcome?.error);
    });
  }
}

async function inSavepoint(trx: Transaction<Database>, work: Work<unknown>): Promise<Outcome> {
  await sql`savepoint one_write`.execute(trx);
  try {
    const value = await work(trx);
    await sql`release savepoint one_write`.execute(trx);
    return { done: true, value };
  } catch (error) {
    // Undoing it failing leaves the transaction in doubt: that fails the whole group.
    await sql`rollback to savepoint one_write`.execute(trx);
    await sql`release savepoint one_write`.execute(trx);
    return { done: false, error };
  }
}
