import { firstRow, type Db } from '../db/connection.js';
import type { Resume } from '../db/content-schema.js';

/**
 * How long a user's latest resume, once read, is answered from memory by default, by the
 * service's clock.
 */
export const LATEST_RESUME_TTL_MS = 2_000;
/** Users held per database at most; the one read longest ago goes first. */
export const LATEST_RESUME_CACHE_SIZE = 1_000;

interface Read {
  resume: Resume | undefined;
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
 * Each user's most recently updated resume (or none), as last read: the home tab asks for it on
 * every visit. A resume written through resume-repo.ts makes every entry stale at once (writes
 * are rare next to these reads); a row written past it (by another process) shows within the
 * cache's lifetime.
 */
const caches = new WeakMap<Db, { ttlMs: number; entries: Map<number, Read> }>();

function cacheOf(db: Db) {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = { ttlMs: LATEST_RESUME_TTL_MS, entries: new Map() };
    caches.set(db, cache);
  }
  return cache;
}

/** How long latest resumes read from `db` are kept; 0 asks the database every time. */
export function setLatestResumeTtl(db: Db, ttlMs: number): void {
  cacheOf(db).ttlMs = ttlMs;
}

/** The user's latest resume, from memory while fresh at `time`, otherwise from `read`. */
export async function latestResumeVia(
  db: Db,
  userId: number,
  time: number,
  read: () => Promise<Resume | undefined>,
): Promise<Resume | undefined> {
  const { ttlMs, entries: cache } = cacheOf(db);
  if (ttlMs === 0) return read();
  const hit = cache.get(userId);
  const fresh =
    hit !== undefined && hit.writes === writes && time >= hit.readAt && time - hit.readAt < ttlMs;
  if (fresh) return hit.resume;
  // Counted before the read: a write while it runs leaves what it gave stale.
  const writesBefore = writes;
  const resume = await read();
  // Map order is insertion order: re-adding moves the entry to the end, away from eviction.
  cache.delete(userId);
  cache.set(userId, { resume, readAt: time, writes: writesBefore });
  if (cache.size > LATEST_RESUME_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return resume;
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
