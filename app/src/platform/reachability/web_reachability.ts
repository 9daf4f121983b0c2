import type { Reachability } from './reachability';

/**
 * The browser's own view: `navigator.onLine` and the window's online and offline events. The
 * network plugin reports the same in a browser, but from a chunk of its own, which a start
 * without a network cannot fetch: then nothing would ever tell the pages the network is back.
 */
export class WebReachability implements Reachability {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
