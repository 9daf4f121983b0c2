import type { PreferencesStore } from './preferences_store';

/** Sends the listed keys to a secure store and everything else to the plain one. */
export class RoutedPreferencesStore implements PreferencesStore {
  constructor(
    private readonly plain: PreferencesStore,
    private readonly secure: PreferencesStore,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}
  private storeFor(key: string): PreferencesStore {
    return this.secureKeys.has(key) ? this.secure : this.plain;
  }
  get(key: string): Promise<string | null> {
    return this.storeFor(key).get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.storeFor(key).set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.storeFor(key).remove(key);
  }
}
