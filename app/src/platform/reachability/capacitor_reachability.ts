import { Network } from '@capacitor/network';
import type { Reachability } from './reachability';

/** `@capacitor/network`: the OS connectivity, for the phone shells (browsers use WebReachability). */
export class CapacitorReachability implements Reachability {
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  }

  onChange(listener: (connected: boolean) => void): () => void {
    let subscribed = true;
    // The plugin hands its handle back asynchronously: an unsubscribe that comes first still
    // removes it once it is there, and silences the listener at once.
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (subscribed) listener(status.connected);
    });
    handle.catch((e: unknown) => console.warn('network changes cannot be followed:', e));
    return () => {
      if (!subscribed) return;
      subscribed = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
