import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { overridePlatform } from '../src/platform/platform';
import { MemoryPreferencesStore } from '../src/platform/preferences/memory_preferences_store';
import { UserManager } from '../src/common/user_manager';
import { installAntdRender } from '../src/utils/antd_render';
import { unmountDetachedRoots } from '../src/utils/detached_roots';
import { Dialog, Toast } from 'antd-mobile';
import { loadOverlays } from '../src/utils/lazy_overlays';

installAntdRender();

// findBy… and waitFor give a busy machine (the whole suite in parallel) more than a second.
configure({ asyncUtilTimeout: 3000 });

// jsdom lacks these; antd-mobile's gestures and lazy images call them.
if (!Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}
if (!('IntersectionObserver' in globalThis)) {
  class NoopIntersectionObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.assign(globalThis, { IntersectionObserver: NoopIntersectionObserver });
}
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Under jsdom `window instanceof Window` is false; antd-mobile's pull gesture walks up the
// scroll parents until it meets a Window and would never stop.
if (!(window instanceof Window)) {
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (v: unknown) => v === window || Function.prototype[Symbol.hasInstance].call(Window, v),
  });
}

// The app fetches the toasts' and popups' code once its first screen is up; here it is in before
// any case runs, so a toast shows when it is asked for.
beforeAll(() => loadOverlays().then(() => undefined));

let restore: (() => void) | undefined;

beforeEach(() => {
  restore = overridePlatform({ preferences: new MemoryPreferencesStore() });
  UserManager.resetForTesting();
});

afterEach(() => {
  cleanup();
  // A toast or alert of one test must not show in the next.
  Toast.clear();
  Dialog.clear();
  // Their roots, and those of other overlays, are unmounted at once, or a closing animation would
  // still be scheduled when the last case of a file ends and its document is taken down.
  act(() => unmountDetachedRoots());
  restore?.();
});
