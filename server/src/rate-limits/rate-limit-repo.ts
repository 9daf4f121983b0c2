import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db/connection.js';

interface RouteInfo {
  method?: string | string[];
  url?: string;
}

/** Calls between two sweeps of the windows that have ended. */
const SWEEP_EVERY = 500;

/**
 * The rate limiter's counts kept in the database rather than in this process, so that several
 * service processes behind one load balancer hold a caller to one allowance. One statement
 * counts the request and starts a new window when the last one has ended.
 */
export class DatabaseRateStore implements FastifyRateLimitStore {
  private calls = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly prefix = '',
  ) {}

  incr(
    key: string,
    callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
    timeWindow = 60_000,
  ): void {
    this.count(`${this.prefix}${key}`, timeWindow).then(
      (result) => callback(null, result),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** The store of one route: its counts apart from every other route's. */
  child(options: object): FastifyRateLimitStore {
    // The limiter passes its settings for the route, the route itself under routeInfo (which
    // its type declarations leave out).
    const { method = '', url = '' } = (options as { routeInfo?: RouteInfo }).routeInfo ?? {};
    const methods = Array.isArray(method) ? method.join(',') : method;
    return new DatabaseRateStore(this.db, this.now, `${this.prefix}${methods} ${url} `);
  }

  private async count(key: string, windowMs: number) {
    const time = this.now().getTime();
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, hits: 1, resets_at: time + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const ended = eb('rate_limits.resets_at', '<=', time);
          return {
            hits: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('rate_limits.hits', '+', 1))
              .end(),
            resets_at: eb
              .case()
              .when(ended)
              .then(time + windowMs)
              .else(eb.ref('rate_limits.resets_at'))
              .end(),
          };
        }),
      )
      .returning(['hits', 'resets_at'])
      .executeTakeFirstOrThrow();
    if (++this.calls % SWEEP_EVERY === 0) {
      await this.db.deleteFrom('rate_limits').where('resets_at', '<=', time).execute();
    }
    return { current: row.hits, ttl: Math.max(0, Number(row.resets_at) - time) };
  }
}

/** The store as the rate limiter takes it: a class it constructs itself. */
export function databaseRateStore(db: Db, now: () => Date): FastifyRateLimitStoreCtor {
  return class extends DatabaseRateStore {
    constructor() {
      super(db, now);
    }
  };
}
