import { Network } from '@capacitor/network';
import type { Reachability } from './reachability';

/** `@capacitor/network`: the OS connectivity on phones, `navigator.onLine` in a browser. */
export class CapacitorReachability implements Reachability {
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  }
}
