import type { FastifyInstance } from 'fastify';
import { describe, expect, it, type TestContext } from 'vitest';
import {
  createSession,
  currentUser,
  endSessions,
  hashToken,
  INVALID_TOKEN_MSG,
  requireUser,
  SESSION_TTL_MS,
} from '../src/accounts/auth.js';
import { deleteUser } from '../src/accounts/user-repo.js';
import { ok } from '../src/lib/envelope.js';
import { build } from './helpers.js';

const start = new Date('2027-03-01T08:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

interface Setup {
  app: FastifyInstance;
  userId: number;
  token: string;
  setClock: (ms: number) => void;
}

/** An app with one user and one session, and a guarded route that echoes the user id. */
async function setup(t: TestContext, env: NodeJS.ProcessEnv = {}): Promise<Setup> {
  let clock = start.getTime();
  const app = build(t, { now: () => new Date(clock), env });
  app.get('/refer/test/me', { preHandler: requireUser }, async (request) =>
    ok({ id: currentUser(request).id }),
  );
  await app.ready();
  const { id: userId } = await app.db
    .insertInto('users')
    .values({
      mobile: '13800000000',
      created_at: start.toISOString(),
      updated_at: start.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = await createSession(app.db, userId, start);
  return { app, userId, token, setClock: (ms) => (clock = start.getTime() + ms) };
}

type Case = [string, (s: Setup) => Promise<Record<string, string>> | Record<string, string>];

describe('requireUser', () => {
  const rejected: Case[] = [
    ['no token header', () => ({})],
    ['an empty token', () => ({ token: '' })],
    ['an unknown token', () => ({ token: 'not-a-token' })],
    ['the token hash instead of the token', (s) => ({ token: hashToken(s.token) })],
    [
      'a token past its 30 days',
      (s) => {
        s.setClock(SESSION_TTL_MS);
        return { token: s.token };
      },
    ],
    [
      'an ended session',
      async (s) => {
        await endSessions(s.app.db, s.userId, undefined, start);
        return { token: s.token };
      },
    ],
  ];

  it.for(rejected)('answers code -1 for %s', async ([, headersFor], t) => {
    const s = await setup(t);
    const res = await s.app.inject({ url: '/refer/test/me', headers: await headersFor(s) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: -1, msg: INVALID_TOKEN_MSG, data: null });
  });

  const accepted: Case[] = [
    ['a fresh token', (s) => ({ token: s.token })],
    [
      'a token one second before expiry',
      (s) => {
        s.setClock(SESSION_TTL_MS - 1000);
        return { token: s.token };
      },
    ],
    [
      'the session spared when the others end',
      async (s) => {
        const other = await createSession(s.app.db, s.userId, start);
        await endSessions(s.app.db, s.userId, hashToken(s.token), start);
        const otherRes = await s.app.inject({ url: '/refer/test/me', headers: { token: other } });
        expect(otherRes.json()).toMatchObject({ code: -1 });
        return { token: s.token };
      },
    ],
  ];

  it.for(accepted)('lets %s through with request.user set', async ([, headersFor], t) => {
    const s = await setup(t);
    const res = await s.app.inject({ url: '/refer/test/me', headers: await headersFor(s) });
    expect(res.json()).toEqual({ code: 0, msg: 'success', data: { id: s.userId } });
  });
});

describe('a session checked a moment ago', () => {
  async function me(s: Setup) {
    return (await s.app.inject({ url: '/refer/test/me', headers: { token: s.token } })).json();
  }

  const endings: [string, (s: Setup) => Promise<unknown> | void][] = [
    ['ended here (logout)', (s) => endSessions(s.app.db, s.userId, undefined, start)],
    ['deleted with its account', (s) => deleteUser(s.app.db, s.userId)],
    ['past its 30 days', (s) => s.setClock(SESSION_TTL_MS)],
  ];

  // The cache is on by default only on SQLite; these hold wherever it is on.
  const cached = { SESSION_CACHE_MS: '2000' };

  it.for(endings)('is refused at once when %s', async ([, end], t) => {
    const s = await setup(t, cached);
    expect(await me(s)).toMatchObject({ code: 0 });
    await end(s);
    expect(await me(s)).toEqual({ code: -1, msg: INVALID_TOKEN_MSG, data: null });
  });

  it('is refused within 2 s when another process ended it', async (t) => {
    const s = await setup(t, cached);
    expect(await me(s)).toMatchObject({ code: 0 });
    await s.app.db.updateTable('sessions').set({ ended_at: start.toISOString() }).execute();
    s.setClock(1999);
    expect(await me(s)).toMatchObject({ code: 0 });
    s.setClock(2000);
    expect(await me(s)).toMatchObject({ code: -1 });
  });

  it('is refused at once after another process ended it when the cache is off', async (t) => {
    const s = await setup(t, { SESSION_CACHE_MS: '0' });
    expect(await me(s)).toMatchObject({ code: 0 });
    await s.app.db.updateTable('sessions').set({ ended_at: start.toISOString() }).execute();
    expect(await me(s)).toMatchObject({ code: -1 });
  });
});

describe('createSession', () => {
  it('stores only the hash of a 256-bit token, valid for 30 days', async (t) => {
    const { app, token } = await setup(t);
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const rows = await app.db.selectFrom('sessions').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      token_hash: hashToken(token),
      expires_at: new Date(start.getTime() + 30 * DAY).toISOString(),
      ended_at: null,
    });
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('gives every session its own token', async (t) => {
    const { app, userId, token } = await setup(t);
    expect(await createSession(app.db, userId, start)).not.toBe(token);
  });
});
