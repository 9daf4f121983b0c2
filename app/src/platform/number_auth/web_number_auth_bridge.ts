import type { NumberAuthBridge } from './number_auth_bridge';

/** A browser has no carrier SDK: initialising works, logging in is refused. */
export class WebNumberAuthBridge implements NumberAuthBridge {
  async initialise(): Promise<void> {}

  async login(): Promise<void> {
    throw new Error('one-click login needs the carrier SDK of a phone');
  }

  // Nothing ever happens here, so there is nothing to deliver.
  onResult(): () => void {
    return () => {};
  }

  async quitPage(): Promise<void> {}

  async hideLoading(): Promise<void> {}
}
