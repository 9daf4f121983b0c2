import { Capacitor } from '@capacitor/core';
import type { HttpClient } from './http/http_client';
import { FetchHttpClient } from './http/fetch_http_client';
import type { PreferencesStore } from './preferences/preferences_store';
import { CapacitorPreferencesStore } from './preferences/capacitor_preferences_store';
import { SecurePreferencesStore } from './preferences/secure_preferences_store';
import { RoutedPreferencesStore } from './preferences/routed_preferences_store';
import type { Reachability } from './reachability/reachability';
import { CapacitorReachability } from './reachability/capacitor_reachability';
import type { StatusBarControl } from './status_bar/status_bar';
import { CapacitorStatusBar } from './status_bar/capacitor_status_bar';
import { WebStatusBar } from './status_bar/web_status_bar';
import type { AppExit } from './app_exit/app_exit';
import { CapacitorAppExit } from './app_exit/capacitor_app_exit';
import { WebAppExit } from './app_exit/web_app_exit';

/** The facilities of the device, chosen once at start. */
export interface Platform {
  http: HttpClient;
  reachability: Reachability;
  preferences: PreferencesStore;
  statusBar: StatusBarControl;
  appExit: AppExit;
}

/** Keys whose values hold a login token and so live in secure storage on phones. */
const SECURE_KEYS = new Set(['userInfo']);

function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const plain = new CapacitorPreferencesStore();
  return {
    http: new FetchHttpClient(),
    reachability: new CapacitorReachability(),
    preferences: native
      ? new RoutedPreferencesStore(plain, new SecurePreferencesStore(), SECURE_KEYS)
      : plain,
    statusBar: native ? new CapacitorStatusBar() : new WebStatusBar(),
    appExit: native ? new CapacitorAppExit() : new WebAppExit(),
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= createPlatform();
  return current;
}

/** Replaces facilities, for tests. Returns a function that restores the previous ones. */
export function overridePlatform(parts: Partial<Platform>): () => void {
  const previous = platform();
  current = { ...previous, ...parts };
  return () => {
    current = previous;
  };
}
