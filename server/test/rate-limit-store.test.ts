import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { describe, expect, it, type TestContext } from 'vitest';
import { join } from 'node:path';
import { loadContentSeed } from '../src/content/load-seed.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { DatabaseRateStore } from '../src/rate-limits/rate-limit-repo.js';
import { tempDir } from './helpers.js';
import { openTestDatabase } from './test-database.js';

async function stores(t: TestContext) {
  const { db, close } = await openTestDatabase(join(tempDir(t), 'db.sqlite'));
  t.onTestFinished(close);
  await migrateToLatest(db, { content: loadContentSeed });
  let clock = Date.parse('2027-03-01T08:00:00.000Z');
  const now = () => new Date(clock);
  // Two processes: two stores on one database, sharing nothing else.
  const here = new DatabaseRateStore(db, now);
  const there = new DatabaseRateStore(db, now);
  return { here, there, advance: (ms: number) => (clock += ms) };
}

function incr(store: FastifyRateLimitStore, key: string) {
  return new Promise<{ current: number; ttl: number }>((done, fail) => {
    store.incr(key, (error, result) =>
      error !== null || result === undefined ? fail(error) : done(result),
    );
  });
}

const sendSms = { routeInfo: { method: 'POST', url: '/refer/site/sendSms' } };
const exchange = { routeInfo: { method: 'POST', url: '/ai/interview/exchange' } };

describe('the rate limiter’s counts in the database', () => {
  it('count one caller across processes within the window, and start again after it', async (t) => {
    const { here, there, advance } = await stores(t);
    const a = here.child(sendSms);
    const b = there.child(sendSms);
    expect(await incr(a, '10.0.0.1')).toEqual({ current: 1, ttl: 60_000 });
    advance(20_000);
    expect(await incr(b, '10.0.0.1')).toEqual({ current: 2, ttl: 40_000 });
    advance(39_999);
    expect(await incr(a, '10.0.0.1')).toEqual({ current: 3, ttl: 1 });
    advance(1);
    expect(await incr(b, '10.0.0.1')).toEqual({ current: 1, ttl: 60_000 });
  });

  it.for([
    ['another caller on the same route', sendSms, '10.0.0.2'],
    ['the same caller on another route', exchange, '10.0.0.1'],
  ] as const)('keep %s apart', async ([, route, key], t) => {
    const { here } = await stores(t);
    const first = here.child(sendSms);
    await incr(first, '10.0.0.1');
    await incr(first, '10.0.0.1');
    expect(await incr(here.child(route), key)).toMatchObject({ current: 1 });
    expect(await incr(first, '10.0.0.1')).toMatchObject({ current: 3 });
  });
});
