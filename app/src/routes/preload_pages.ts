import {
  EditResumeNextPage,
  EditResumePage,
  IDPhotoPage,
  LoginPage,
  MyResumePage,
  ResumePreviewPage,
  ResumeTemplatePage,
} from './lazy_pages';

/** The pages the start page's taps open most, by address; a control names its page in `data-opens`. */
const likelyNext: Readonly<Record<string, { preload: () => void }>> = {
  '/editResumeNextPage': EditResumeNextPage,
  '/resumeTemplatePage': ResumeTemplatePage,
  '/resumePreviewPage': ResumePreviewPage,
  '/idPhotoPage': IDPhotoPage,
  '/myResumePage': MyResumePage,
  '/editResumePage': EditResumePage,
  '/loginPage': LoginPage,
};

/** How long after the first touch the other likely pages start to come, one per idle moment. */
const restAfterMs = 1000;

function whenIdle(run: () => void): () => void {
  if ('requestIdleCallback' in window) {
    const handle = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

/**
 * Fetches pages' code ahead of the tap that opens them. The finger going down on a control that
 * names its page (`data-opens="/idPhotoPage"`) fetches that page at once: the press comes well
 * before the tap, and a page whose code is here renders at once. The other likely pages follow
 * a moment after the first touch, one per idle moment, so that neither the start page's pictures
 * (fetched earlier, they would hold those back) nor the page being opened wait for them. Returns
 * the cancel, for a frame that goes first.
 */
export function preloadLikelyPages(): () => void {
  let cancelRest: (() => void) | undefined;
  const rest = () => {
    const pages = Object.values(likelyNext);
    const next = () => {
      const page = pages.shift();
      if (page === undefined) return;
      page.preload();
      cancelRest = whenIdle(next);
    };
    const timer = setTimeout(() => (cancelRest = whenIdle(next)), restAfterMs);
    cancelRest = () => clearTimeout(timer);
  };
  const onPress = (event: PointerEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const path = target?.closest('[data-opens]')?.getAttribute('data-opens');
    if (path && Object.hasOwn(likelyNext, path)) likelyNext[path]!.preload();
    if (cancelRest === undefined) rest();
  };
  window.addEventListener('pointerdown', onPress, { capture: true, passive: true });
  return () => {
    window.removeEventListener('pointerdown', onPress, { capture: true });
    cancelRest?.();
  };
}
