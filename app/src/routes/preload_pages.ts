import {
  EditResumeNextPage,
  EditResumePage,
  IDPhotoPage,
  LoginPage,
  MyResumePage,
  ResumePreviewPage,
  ResumeTemplatePage,
} from './lazy_pages';

/** The pages the start page's taps open most, fetched once the app is idle. */
const likelyNext = [
  EditResumeNextPage,
  ResumeTemplatePage,
  ResumePreviewPage,
  IDPhotoPage,
  MyResumePage,
  EditResumePage,
  LoginPage,
];

/**
 * Fetches the code of the pages the start page opens once the browser has nothing else to do
 * (after the first screen, with a deadline of its own), so that they show at once when tapped.
 * Returns the cancel for a frame that goes before then.
 */
export function preloadLikelyPages(): () => void {
  const run = () => likelyNext.forEach((page) => page.preload());
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 1500);
  return () => window.clearTimeout(id);
}
