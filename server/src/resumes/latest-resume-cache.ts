import type { Db } from '../db/connection.js';
import type { Resume } from '../db/content-schema.js';

/** How long a user's latest resume, once read, is answered from memory, by the service's clock. */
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
 * are rare next to these reads); a row written past it shows within LATEST_RESUME_TTL_MS.
 */
const caches = new WeakMap<Db, Map<number, Read>>();

/** The user's latest resume, from memory while fresh at `time`, otherwise from `read`. */
export function latestResumeVia(
  db: Db,
  userId: number,
  time: number,
  read: () => Resume | undefined,
): Resume | undefined {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  const hit = cache.get(userId);
  const fresh =
    hit !== undefined &&
    hit.writes === writes &&
    time >= hit.readAt &&
    time - hit.readAt < LATEST_RESUME_TTL_MS;
  if (fresh) return hit.resume;
  const resume = read();
  // Map order is insertion order: re-adding moves the entry to the end, away from eviction.
  cache.delete(userId);
  cache.set(userId, { resume, readAt: time, writes });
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
