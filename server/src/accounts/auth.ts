import { hash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { firstRow, type Db } from '../db/connection.js';
import { Code, fail } from '../lib/envelope.js';
import { cachedSessionUser, forgetSessions, rememberSession } from './session-cache.js';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const INVALID_TOKEN_MSG = '登录已失效，请重新登录';

export interface AuthUser {
  id: number;
  /** Hash of the token the request came with: lets a route end every other session. */
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireUser; null on routes that do not require a login. */
    user: AuthUser | null;
  }
}

/** Hashes of tokens seen lately: a busy client sends its token with every request. */
const recentHashes = new Map<string, string>();
/** Tokens whose hashes are kept at most; the map starts again empty when it is full. */
const RECENT_HASHES = 10_000;

/** SHA-256 of the token in hex, worked out once for a token that keeps coming back. */
export function hashToken(token: string): string {
  let tokenHash = recentHashes.get(token);
  if (tokenHash === undefined) {
    tokenHash = hash('sha256', token, 'hex');
    if (recentHashes.size >= RECENT_HASHES) recentHashes.clear();
    recentHashes.set(token, tokenHash);
  }
  return tokenHash;
}

/** Starts a session and returns its token; only the token's hash is stored. */
export async function createSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + SESSION_TTL_MS).toISOString(),
    })
    .execute();
  return token;
}

/** Ends the user's live sessions (logout, password change), optionally sparing one. */
export async function endSessions(
  db: Db,
  userId: number,
  exceptTokenHash?: string,
  now: Date = new Date(),
): Promise<number> {
  let query = db
    .updateTable('sessions')
    .set({ ended_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('ended_at', 'is', null);
  if (exceptTokenHash !== undefined) query = query.where('token_hash', '!=', exceptTokenHash);
  const result = await query.executeTakeFirst();
  forgetSessions(db, userId, exceptTokenHash);
  return Number(result.numUpdatedRows);
}

const liveSessionSql =
  'select user_id, expires_at from sessions where token_hash = ? and ended_at is null and expires_at > ?';

/**
 * The user owning a session that is neither ended nor expired at `now`; a session found live is
 * trusted from memory for a moment (session-cache.ts).
 */
export async function findSessionUser(
  db: Db,
  tokenHash: string,
  now: Date,
): Promise<number | undefined> {
  const time = now.getTime();
  const cached = cachedSessionUser(db, tokenHash, time);
  if (cached !== undefined) return cached;
  const row = await firstRow<{ user_id: number; expires_at: string }>(
    db,
    'live_session',
    liveSessionSql,
    [tokenHash, now.toISOString()],
  );
  if (row === undefined) return undefined;
  rememberSession(db, tokenHash, {
    userId: row.user_id,
    expiresAt: Date.parse(row.expires_at),
    checkedAt: time,
  });
  return row.user_id;
}

/**
 * onRequest hook of routes that need a login, so that it runs before their body is read (a file
 * part included): reads the "token" header and sets request.user, or
 * answers the invalid-token envelope (HTTP 200, code -1) on which the client logs out.
 */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const token = request.headers.token;
  if (typeof token === 'string' && token !== '') {
    const tokenHash = hashToken(token);
    const userId = await findSessionUser(request.server.db, tokenHash, request.server.now());
    if (userId !== undefined) {
      request.user = { id: userId, tokenHash };
      return undefined;
    }
  }
  // Returning the reply tells Fastify the hook has answered and the handler must not run.
  return reply.code(200).send(fail(Code.invalidToken, INVALID_TOKEN_MSG));
}

/** The logged-in user of a route guarded by requireUser. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (request.user === null) throw new Error(`${request.url} reads the user without requireUser`);
  return request.user;
}
