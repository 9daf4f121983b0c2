import { DevGrants } from '../dev-grants.js';
import type { NumberAuthProvider } from './provider.js';

/** Stands in for the carrier: every token it issues resolves, once, to the same number. */
export class DevNumberAuthProvider implements NumberAuthProvider {
  private readonly grants: DevGrants<string>;

  constructor(
    readonly mobile: string,
    now: () => Date,
  ) {
    this.grants = new DevGrants(now);
  }

  issueToken(): string {
    return this.grants.issue(this.mobile);
  }

  async verify(accessToken: string): Promise<string | null> {
    return this.grants.redeem(accessToken) ?? null;
  }
}
