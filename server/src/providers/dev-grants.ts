import { randomBytes } from 'node:crypto';

export const DEV_GRANT_TTL_MS = 5 * 60 * 1000;

/**
 * Random single-use tokens that stand for a value for a few minutes, as the carrier's login
 * tokens and WeChat's authorisation codes do. Kept in memory: they only serve development logins.
 */
export class DevGrants<T> {
  private readonly grants = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly now: () => Date,
    private readonly ttlMs = DEV_GRANT_TTL_MS,
  ) {}

  issue(value: T): string {
    const now = this.now().getTime();
    for (const [token, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(token);
    const token = randomBytes(24).toString('base64url');
    this.grants.set(token, { value, expiresAt: now + this.ttlMs });
    return token;
  }

  /** The token's value, once; undefined for an unknown, spent or expired token. */
  redeem(token: string): T | undefined {
    const grant = this.grants.get(token);
    this.grants.delete(token);
    if (grant === undefined || grant.expiresAt <= this.now().getTime()) return undefined;
    return grant.value;
  }
}
