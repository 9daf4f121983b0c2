import type { AppUpdates } from './app_updates';

/** The phone shells carry their build inside (a new one comes from the store), and development serves the source. */
export class FixedAppUpdates implements AppUpdates {
  watch(): () => void {
    return () => {};
  }
}
