/** Requests counted by the rate limiter, per route and caller, shared by every process. */
export interface RateLimitsTable {
  /** The route and the caller's key (an address, a session). */
  key: string;
  hits: number;
  /** When the window ends and the count starts again (ms since the epoch). */
  resets_at: number;
}

export interface RateLimitTables {
  rate_limits: RateLimitsTable;
}
