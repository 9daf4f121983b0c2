import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SwipeBack } from './swipe_back';
import './navigator_util.css';

type Phase = 'entering' | 'shown' | 'leaving';

interface RouteEntry {
  key: number;
  page: ReactNode;
  phase: Phase;
  resolve: (value: unknown) => void;
  /** Takes the system back (swipe, browser back) instead of closing the page. */
  onBack?: () => void;
  /** Where a reload finds the page again ("/name?key=value"); none for a page without one. */
  address?: string;
}

interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** The browser address of a page: its own after "#", or the bare document for one without. */
function urlOf(address: string | undefined): string {
  const { pathname, search } = window.location;
  return address === undefined ? `${pathname}${search}` : `${pathname}${search}#${address}`;
}

/**
 * The page stack: every page stays mounted while pages above it show, so it
 * keeps its state. The browser's history mirrors the depth, so its back
 * button pops the top page.
 */
class NavigatorStore {
  entries: RouteEntry[] = [];
  transitionMs = 300;
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private ignoredPops = 0;
  /** The addresses of entries to add once the browser has finished going back. */
  private deferredPushes: Array<string | undefined> = [];
  private history: HistoryLike | undefined;
  /** Open dialogs and sheets, newest last: the system back closes the newest first. */
  private overlays: Array<{ close: () => void }> = [];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): RouteEntry[] => this.entries;

  private emit(): void {
    this.entries = [...this.entries];
    for (const l of this.listeners) l();
  }

  reset(root: ReactNode, history?: HistoryLike): void {
    this.history = history;
    this.ignoredPops = 0;
    this.deferredPushes = [];
    this.overlays = [];
    this.entries = [{ key: this.nextKey++, page: root, phase: 'shown', resolve: () => {} }];
    this.history?.replaceState({ qnDepth: 1 }, '');
    this.emit();
  }

  /** Forgets every page, resolving none: the navigator that showed them is gone. */
  clear(): void {
    this.history = undefined;
    this.overlays = [];
    this.entries = [];
    this.emit();
  }

  get depth(): number {
    return this.entries.filter((e) => e.phase !== 'leaving').length;
  }

  push<T>(page: ReactNode, address?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push({
        key: this.nextKey++,
        page,
        phase: 'entering',
        resolve: resolve as (value: unknown) => void,
        address,
      });
      this.pushHistory(address);
      this.emit();
      this.settleEntering();
    });
  }

  pushReplacement(page: ReactNode, address?: string): void {
    const live = this.live();
    const old = live[live.length - 1];
    this.entries.push({ key: this.nextKey++, page, phase: 'entering', resolve: () => {}, address });
    if (old) {
      old.phase = 'leaving';
      old.resolve(undefined);
      // The replaced page stays under the new one until the slide is over.
      this.later(() => this.remove(old.key));
    }
    // Without an address the browser's stays as it is: the frame taking the splash's place
    // leaves a launch link there for the frame to read.
    if (address === undefined) this.history?.replaceState({ qnDepth: this.depth }, '');
    else this.history?.replaceState({ qnDepth: this.depth }, '', urlOf(address));
    this.emit();
    this.settleEntering();
  }

  /** Closes the top page with `result`; the root page is never popped. */
  pop(result?: unknown, fromHistory = false): boolean {
    const live = this.live();
    if (live.length < 2) return false;
    const top = live[live.length - 1]!;
    if (!fromHistory) {
      this.ignoredPops++;
      this.history?.go(-1);
    }
    this.leave([top]);
    top.resolve(result);
    return true;
  }

  popUntilFirst(): void {
    const live = this.live();
    if (live.length < 2) return;
    const above = live.slice(1);
    this.ignoredPops++;
    this.history?.go(-above.length);
    this.leave(above);
    for (const e of above) e.resolve(undefined);
  }

  /**
   * A dialog or sheet opened: it takes a browser entry, so the system back closes it rather
   * than the page under it. Returns what to call when it closes by itself.
   */
  openOverlay(close: () => void): () => void {
    const overlay = { close };
    this.overlays.push(overlay);
    // The overlay's entry keeps the address of the page under it.
    this.pushHistory(this.top()?.address);
    return () => {
      const at = this.overlays.indexOf(overlay);
      if (at < 0) return;
      this.overlays.splice(at, 1);
      this.ignoredPops++;
      this.history?.go(-1);
    };
  }

  /** The browser went back one entry. */
  onHistoryPop(): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      if (this.ignoredPops === 0) this.flushPushes();
      return;
    }
    const overlay = this.overlays.pop();
    if (overlay) {
      overlay.close();
      return;
    }
    const top = this.top();
    if (top?.onBack && this.live().length > 1) {
      // The page decides; the entry the browser took away comes back for its next back.
      this.pushHistory(top.address);
      top.onBack();
      return;
    }
    this.pop(undefined, true);
  }

  /** The system back on the top page: its own handler if it set one, else a pop. */
  back(): boolean {
    const overlay = this.overlays.pop();
    if (overlay) {
      this.ignoredPops++;
      this.history?.go(-1);
      overlay.close();
      return false;
    }
    const top = this.top();
    if (top?.onBack) {
      top.onBack();
      return false;
    }
    return this.pop();
  }

  setBackHandler(key: number, handler: (() => void) | undefined): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.onBack = handler;
  }

  /**
   * Adds the browser entry of a new top page. While the browser is still going back (its `go`
   * is asynchronous), an entry added now would be skipped over by that traversal, so it waits.
   */
  private pushHistory(address: string | undefined): void {
    if (this.ignoredPops > 0) {
      this.deferredPushes.push(address);
      return;
    }
    this.history?.pushState({ qnDepth: this.depth }, '', urlOf(address));
  }

  private flushPushes(): void {
    const pending = this.deferredPushes;
    this.deferredPushes = [];
    pending.forEach((address, i) => {
      const depth = this.depth - (pending.length - 1 - i);
      this.history?.pushState({ qnDepth: depth }, '', urlOf(address));
    });
  }

  /** The key of the top page, closing ones aside. */
  topKey(): number | undefined {
    return this.top()?.key;
  }

  private top(): RouteEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  private live(): RouteEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  private leave(entries: RouteEntry[]): void {
    for (const e of entries) e.phase = 'leaving';
    this.emit();
    const keys = new Set(entries.map((e) => e.key));
    this.later(() => {
      this.entries = this.entries.filter((e) => !keys.has(e.key));
      this.emit();
    });
  }

  private remove(key: number): void {
    this.entries = this.entries.filter((e) => e.key !== key);
    this.emit();
  }

  private settleEntering(): void {
    this.later(() => {
      let changed = false;
      for (const e of this.entries) {
        if (e.phase === 'entering') {
          e.phase = 'shown';
          changed = true;
        }
      }
      if (changed) this.emit();
    });
  }

  private later(fn: () => void): void {
    if (this.transitionMs <= 0) fn();
    else setTimeout(fn, this.transitionMs);
  }
}

const store = new NavigatorStore();

/** Page navigation: iOS-style slide in, swipe back from the left edge, results on close. */
export class NavigatorUtil {
  /**
   * Opens `page` on top; resolves with what it returns when it closes (undefined when closed by
   * back). With an `address` ("/name?key=value") the browser shows it, and a reload finds the
   * page again; without one the browser shows the bare document.
   */
  static push<T = unknown>(page: ReactNode, address?: string): Promise<T | undefined> {
    return store.push<T>(page, address);
  }

  /**
   * Opens `page` in place of the top page, which is discarded; the browser shows `address` when
   * it is given and keeps what it showed when not.
   */
  static pushReplacement(page: ReactNode, address?: string): void {
    store.pushReplacement(page, address);
  }

  /** Closes the top page, handing `result` to whoever opened it. */
  static pop(result?: unknown): void {
    store.pop(result);
  }

  /** Closes every page above the first. */
  static popUntilFirst(): void {
    store.popUntilFirst();
  }

  static get depth(): number {
    return store.depth;
  }

  /**
   * For a dialog or sheet being opened: the system back (the browser's or the phone's) then
   * calls `close` instead of closing the page. Returns the release to call when the overlay
   * closes in any other way.
   */
  static openOverlay(close: () => void): () => void {
    return store.openOverlay(close);
  }

  /** For tests: the slide duration (0 switches animations off). */
  static set transitionMs(ms: number) {
    store.transitionMs = ms;
  }
}

/** The key of the page a component is drawn in; 0 outside a navigator. */
const PageKeyContext = createContext(0);

/**
 * Whether the calling page has been the top page at some time; it stays true from then on.
 * False for a page that is covered from the start, like the frame under a page the app opened
 * at its address, until it is first uncovered. True outside a navigator.
 */
export function useShownOnce(): boolean {
  const key = useContext(PageKeyContext);
  const onTop = useCallback(() => key === 0 || store.topKey() === key, [key]);
  const [shown, setShown] = useState(onTop);
  useEffect(() => {
    if (shown) return;
    const check = () => {
      if (onTop()) setShown(true);
    };
    check();
    return store.subscribe(check);
  }, [shown, onTop]);
  return shown;
}

/**
 * Lets the calling page take the system back (the swipe from the edge, the browser's or the
 * phone's back) instead of being closed by it: `handler` runs and the page stays, so it can ask
 * first or close itself with `NavigatorUtil.pop`. The latest `handler` is used.
 */
export function useBackHandler(handler: () => void): void {
  const key = useContext(PageKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    store.setBackHandler(key, () => latest.current());
    return () => store.setBackHandler(key, undefined);
  }, [key]);
}

/** Hosts the page stack, starting with `root`. */
export function Navigator({ root }: { root: ReactNode }) {
  // Before the first paint, so no page of an earlier navigator ever shows.
  useLayoutEffect(() => {
    store.reset(root, window.history);
    const onPop = () => store.onHistoryPop();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      store.clear();
    };
    // The root is taken once, when the navigator starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const entries = useSyncExternalStore(store.subscribe, store.snapshot);
  const live = entries.filter((e) => e.phase !== 'leaving');
  const top = live[live.length - 1];
  return (
    <div className="qn-nav">
      {entries.map((entry, i) => {
        const isTop = entry === top;
        const covered = entry.phase !== 'leaving' && !isTop;
        const className = [
          'qn-nav-page',
          `qn-nav-${entry.phase}`,
          covered ? 'qn-nav-covered' : '',
          i === 0 ? 'qn-nav-root' : '',
        ].join(' ');
        return (
          <div
            key={entry.key}
            className={className}
            style={{ zIndex: i + 1 }}
            aria-hidden={!isTop}
            inert={!isTop}
          >
            <PageKeyContext.Provider value={entry.key}>
              <SwipeBack enabled={isTop && live.length > 1} onBack={() => store.back()}>
                {entry.page}
              </SwipeBack>
            </PageKeyContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
