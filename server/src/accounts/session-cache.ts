import type { Db } from '../db/connection.js';

/** How long a session found live is trusted from memory by default, by the service's clock. */
export const SESSION_CACHE_TTL_MS = 2_000;
/** Sessions held per database at most; the oldest goes first. */
export const SESSION_CACHE_SIZE = 1_000;

interface CachedSession {
  userId: number;
  /** When the session itself runs out (ms). */
  expiresAt: number;
  /** When the database last said it was live (ms). */
  checkedAt: number;
}

interface SessionCache {
  ttlMs: number;
  entries: Map<string, CachedSession>;
}

/**
 * Live sessions recently read, by token hash, so that a user's burst of requests reads the
 * database once. Only this process's logouts and deletions clear an entry at once: a session
 * ended by another process stays usable here for up to the cache's lifetime.
 */
const caches = new WeakMap<Db, SessionCache>();

function cacheOf(db: Db): SessionCache {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = { ttlMs: SESSION_CACHE_TTL_MS, entries: new Map() };
    caches.set(db, cache);
  }
  return cache;
}

/** How long sessions read from `db` are trusted; 0 asks the database every time. */
export function setSessionCacheTtl(db: Db, ttlMs: number): void {
  cacheOf(db).ttlMs = ttlMs;
}

/** The user of a session still trusted at `time`, or undefined: ask the database. */
export function cachedSessionUser(db: Db, tokenHash: string, time: number): number | undefined {
  const { ttlMs, entries } = cacheOf(db);
  const hit = entries.get(tokenHash);
  if (hit === undefined) return undefined;
  const fresh = time >= hit.checkedAt && time - hit.checkedAt < ttlMs;
  return fresh && time < hit.expiresAt ? hit.userId : undefined;
}

export function rememberSession(db: Db, tokenHash: string, session: CachedSession): void {
  const { ttlMs, entries: cache } = cacheOf(db);
  if (ttlMs === 0) return;
  // Map order is insertion order: re-adding moves the entry to the end, away from eviction.
  cache.delete(tokenHash);
  cache.set(tokenHash, session);
  if (cache.size > SESSION_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
}

/** Drops the user's sessions (all but `exceptTokenHash`) after they were ended or deleted. */
export function forgetSessions(db: Db, userId: number, exceptTokenHash?: string): void {
  const cache = cacheOf(db).entries;
  for (const [tokenHash, session] of cache) {
    if (session.userId === userId && tokenHash !== exceptTokenHash) cache.delete(tokenHash);
  }
}
