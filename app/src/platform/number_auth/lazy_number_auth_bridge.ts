import { loadOnce, subscribeWhenLoaded } from '../deferred_facility';
import type { NumberAuthBridge, NumberAuthConfig, NumberAuthResult } from './number_auth_bridge';

/**
 * A bridge whose code is fetched on first use, so a build that may not contain it (the
 * development bridge) keeps it out of the first load. Calls wait for the load in order.
 */
export class LazyNumberAuthBridge implements NumberAuthBridge {
  private readonly bridge: () => Promise<NumberAuthBridge>;

  constructor(load: () => Promise<NumberAuthBridge>) {
    this.bridge = loadOnce(load);
  }

  async initialise(config: NumberAuthConfig): Promise<void> {
    return (await this.bridge()).initialise(config);
  }

  async login(timeoutMs: number): Promise<void> {
    return (await this.bridge()).login(timeoutMs);
  }

  onResult(handler: (result: NumberAuthResult) => void): () => void {
    return subscribeWhenLoaded(this.bridge(), (b) => b.onResult(handler));
  }

  async quitPage(): Promise<void> {
    return (await this.bridge()).quitPage();
  }

  async hideLoading(): Promise<void> {
    return (await this.bridge()).hideLoading();
  }
}
