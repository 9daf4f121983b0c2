import { firstRow, type Db } from '../db/connection.js';
import type { Resume } from '../db/content-schema.js';

/**
 * How long a user's latest resume, once read, is answered from memory by default, by the
 * service's clock.
 */
export const LATEST_RESUME_TTL_MS = 2_000;
/** Users held per database at most; the one read longest ago goes first. */
export const LATEST_RESUME_CACHE_SIZE = 1_000;

interface Read<T> {
  value: T;
  readAt: number;
  /** `writes` when it was read. */
  writes: number;
}

/**
 * Resume writes in this process, on any database: a write inside a transaction runs on a Kysely
 * instance of its own, so it cannot tell which cache it concerns, and marks them all stale.
 */
let writes = 0;

/**
 * Per user, as last read: their most recently updated resume (or none), which the home tab asks
 * for on every visit, and all their resumes, which the list, the detail and the editor read. A
 * resume written through resume-repo.ts makes every entry stale at once (writes are rare next to
 * these reads); a row written past it (by another process) shows within the cache's lifetime.
 */
interface UserCaches {
  ttlMs: number;
  latest: Map<number, Read<Resume | undefined>>;
  all: Map<number, Read<Resume[]>>;
}

const caches = new WeakMap<Db, UserCaches>();

function cacheOf(db: Db): UserCaches {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = { ttlMs: LATEST_RESUME_TTL_MS, latest: new Map(), all: new Map() };
    caches.set(db, cache);
  }
  return cache;
}

/** How long resumes read from `db` are kept; 0 asks the database every time. */
export function setLatestResumeTtl(db: Db, ttlMs: number): void {
  cacheOf(db).ttlMs = ttlMs;
}

/** True when resumes read from `db` are kept at all. */
export function resumesCached(db: Db): boolean {
  return cacheOf(db).ttlMs > 0;
}

async function via<T>(
  ttlMs: number,
  cache: Map<number, Read<T>>,
  userId: number,
  time: number,
  read: () => Promise<T>,
): Promise<T> {
  if (ttlMs === 0) return read();
  const hit = cache.get(userId);
  const fresh =
    hit !== undefined && hit.writes === writes && time >= hit.readAt && time - hit.readAt < ttlMs;
  if (fresh) return hit.value;
  // Counted before the read: a write while it runs leaves what it gave stale.
  const writesBefore = writes;
  const value = await read();
  // Map order is insertion order: re-adding moves the entry to the end, away from eviction.
  cache.delete(userId);
  cache.set(userId, { value, readAt: time, writes: writesBefore });
  if (cache.size > LATEST_RESUME_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return value;
}

/** The user's latest resume, from memory while fresh at `time`, otherwise from `read`. */
export function latestResumeVia(
  db: Db,
  userId: number,
  time: number,
  read: () => Promise<Resume | undefined>,
): Promise<Resume | undefined> {
  const { ttlMs, latest } = cacheOf(db);
  return via(ttlMs, latest, userId, time, read);
}

/**
 * All the user's resumes, from memory while fresh at `time`, otherwise from `read`. The rows are
 * shared by every request that reads them until the next write: frozen, so none changes them.
 */
export function userResumesVia(
  db: Db,
  userId: number,
  time: number,
  read: () => Promise<Resume[]>,
): Promise<Resume[]> {
  const { ttlMs, all } = cacheOf(db);
  return via(
    ttlMs,
    all,
    userId,
    time,
    async () => Object.freeze((await read()).map((row) => Object.freeze(row))) as Resume[],
  );
}

/** After any resume was added, changed or deleted. */
export function forgetLatestResumes(): void {
  writes += 1;
}

const latestResumeSql =
  'select * from resumes where user_id = ? order by updated_at desc, id desc limit 1';

/**
 * The user's most recently updated resume, if any: read on every home request with a login, so
 * answered from memory for a moment (the cache above).
 */
export function latestResume(db: Db, userId: number, now: Date): Promise<Resume | undefined> {
  return latestResumeVia(db, userId, now.getTime(), () =>
    firstRow<Resume>(db, 'latest_resume', latestResumeSql, [userId]),
  );
}
