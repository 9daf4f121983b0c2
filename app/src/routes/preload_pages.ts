import {
  EditResumeNextPage,
  EditResumePage,
  IDPhotoPage,
  LoginPage,
  MyResumePage,
  ResumePreviewPage,
  ResumeTemplatePage,
} from './lazy_pages';

/** The pages the start page's taps open most. */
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
 * Fetches the code of the pages the start page opens at the first touch anywhere in the app:
 * the finger going down comes well before the tap that opens a page, and a page whose code is
 * here renders at once. Not earlier: fetched while the start page is still loading its pictures,
 * they would hold those back. Returns the cancel for a frame that goes before then.
 */
export function preloadLikelyPages(): () => void {
  const run = () => likelyNext.forEach((page) => page.preload());
  window.addEventListener('pointerdown', run, { once: true, capture: true, passive: true });
  return () => window.removeEventListener('pointerdown', run, { capture: true });
}
