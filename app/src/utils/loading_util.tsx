import { loadOverlays, onOverlaysLoaded, overlaysNow } from './lazy_overlays';
import { clearPlainToast, showPlainToast } from './plain_toast';
import './loading_util.css';

/** Up to this many characters a toast is read at a glance. */
const GLANCE_CHARS = 6;
/** Reading time of each further character; about 2 s for a toast of two lines. */
const MS_PER_CHAR = 75;
const LONGEST_TOAST_MS = 2500;

type ToastMethods = (typeof import('./overlays'))['Toast'];

/**
 * Runs `act` on the toast at once when its code is here, else once it arrives; either way in
 * the order asked. When the code cannot be fetched, `fallback` (if any) says it without it.
 */
function withToast(act: (toast: ToastMethods) => void, fallback?: () => void): void {
  const overlays = overlaysNow();
  if (overlays) return act(overlays.Toast);
  loadOverlays().then(
    ({ Toast }) => act(Toast),
    (error: unknown) => {
      console.warn('the toast could not load:', error);
      fallback?.();
    },
  );
}

/** Shows `text` in the toast, taking the place of whatever it showed. */
function showText(text: string, icon: 'fail' | undefined, duration: number): void {
  withToast(
    (Toast) => {
      clearPlainToast();
      Toast.show({ icon, content: text, duration, maskClickable: true });
    },
    () => showPlainToast(text, duration),
  );
}

/**
 * The toast and loading overlay: one thing at a time. A short toast shows for 500 ms; a longer
 * one stays until it can be read.
 */
export class LoadingUtil {
  static readonly toastMs = 500;
  /** Whether the overlay on screen is the loading ring rather than a toast. */
  private static loadingShown = false;

  /** How long a toast of `text` stays on screen. */
  static toastDuration(text: string): number {
    const extra = Math.max(0, [...text].length - GLANCE_CHARS) * MS_PER_CHAR;
    return Math.min(LONGEST_TOAST_MS, LoadingUtil.toastMs + extra);
  }

  static configLoading(): void {
    onOverlaysLoaded(({ Toast }) =>
      Toast.config({ duration: LoadingUtil.toastMs, position: 'center', maskClickable: true }),
    );
  }

  /** The loading ring; the page under it stays usable and a tap does not dismiss it. */
  static showLoading({ content }: { content?: string } = {}): void {
    LoadingUtil.loadingShown = true;
    withToast((Toast) => {
      clearPlainToast();
      Toast.show({
        icon: <span className="qn-loading-ring" role="progressbar" aria-label="加载中" />,
        content,
        duration: 0,
        maskClickable: true,
        maskClassName: 'qn-loading',
      });
    });
  }

  static toast(text: string): void {
    LoadingUtil.loadingShown = false;
    showText(text, undefined, LoadingUtil.toastDuration(text));
  }

  static showError(text: string): void {
    LoadingUtil.loadingShown = false;
    showText(text, 'fail', LoadingUtil.toastDuration(text));
  }

  static dismiss(): void {
    LoadingUtil.loadingShown = false;
    clearPlainToast();
    withToast((Toast) => Toast.clear());
  }

  /**
   * Takes the loading ring down, but leaves a toast that took its place: for calls that cannot
   * tell whether HttpUtil reported their failure.
   */
  static hideLoading(): void {
    if (LoadingUtil.loadingShown) LoadingUtil.dismiss();
  }
}
