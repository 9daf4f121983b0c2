import type { FastifyInstance } from 'fastify';
import { createSession } from '../src/accounts/auth.js';

/** A user with a live session, made directly in the database: these tests are not about login. */
export async function signIn(app: FastifyInstance, mobile = '13800000000') {
  await app.ready();
  const now = app.now().toISOString();
  const { id } = await app.db
    .insertInto('users')
    .values({ mobile, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId: id, token: await createSession(app.db, id, app.now()) };
}

/** The reply body of a GET, with the token header when one is given. */
export async function getJson(app: FastifyInstance, url: string, token?: string) {
  const res = await app.inject({ url, headers: token === undefined ? {} : { token } });
  return res.json<{ code: number; msg: string; data: unknown }>();
}
