import type { AppUpdates } from './app_updates';

/**
 * The installable web app's service worker: registered once the first screen has loaded (its
 * library loads then too, outside the first-load scripts), asked for a new version whenever the
 * app comes back to the foreground. A new worker waits until the user chooses to switch.
 */
export class ServiceWorkerAppUpdates implements AppUpdates {
  constructor(private readonly scriptUrl: string) {}

  watch(onReady: (apply: () => Promise<void>) => void): () => void {
    let stopped = false;
    let stopChecks = () => {};
    const start = async () => {
      const { Workbox } = await import('workbox-window');
      if (stopped) return;
      const workbox = new Workbox(this.scriptUrl);
      workbox.addEventListener('waiting', () =>
        onReady(async () => {
          // The page reloads under the new worker once it has taken over.
          workbox.addEventListener('controlling', () => window.location.reload());
          workbox.messageSkipWaiting();
        }),
      );
      await workbox.register();
      const check = () => {
        if (document.visibilityState === 'visible') void workbox.update().catch(() => {});
      };
      document.addEventListener('visibilitychange', check);
      stopChecks = () => document.removeEventListener('visibilitychange', check);
    };
    const startLater = () => void start().catch(() => {});
    if (document.readyState === 'complete') startLater();
    else window.addEventListener('load', startLater, { once: true });
    return () => {
      stopped = true;
      window.removeEventListener('load', startLater);
      stopChecks();
    };
  }
}
