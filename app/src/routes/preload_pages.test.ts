import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLikelyPages } from './preload_pages';

const pages = vi.hoisted(() => {
  const names = [
    'EditResumeNextPage',
    'EditResumePage',
    'IDPhotoPage',
    'LoginPage',
    'MyResumePage',
    'ResumePreviewPage',
    'ResumeTemplatePage',
  ];
  return Object.fromEntries(names.map((name) => [name, { preload: vi.fn() }]));
});
vi.mock('./lazy_pages', () => pages);

const preloaded = () =>
  Object.entries(pages)
    .filter(([, page]) => page.preload.mock.calls.length > 0)
    .map(([name]) => name)
    .sort();

function press(attributes: Record<string, string> = {}) {
  const control = document.createElement('button');
  for (const [key, value] of Object.entries(attributes)) control.setAttribute(key, value);
  const label = document.createElement('span');
  control.append(label);
  document.body.append(control);
  label.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  control.remove();
}

describe('preloadLikelyPages', () => {
  let cancel: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    for (const page of Object.values(pages)) page.preload.mockClear();
    cancel = preloadLikelyPages();
  });
  afterEach(() => {
    cancel();
    vi.useRealTimers();
  });

  it.each([
    ['a control naming its page', { 'data-opens': '/idPhotoPage' }, ['IDPhotoPage']],
    ['a control naming no page', {}, []],
    ['a control naming a page it does not know', { 'data-opens': '/nowhere' }, []],
  ])('on the finger going down on %s fetches that page alone', (_, attributes, first) => {
    press(attributes);
    expect(preloaded()).toEqual(first);
  });

  it('fetches the other likely pages one at a time, a second after the first touch', () => {
    press({ 'data-opens': '/resumeTemplatePage' });
    vi.advanceTimersByTime(900);
    expect(preloaded()).toEqual(['ResumeTemplatePage']);
    vi.advanceTimersByTime(200);
    expect(preloaded()).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(preloaded()).toEqual(Object.keys(pages).sort());
  });

  it('a later press still fetches its own page at once', () => {
    press();
    press({ 'data-opens': '/resumePreviewPage' });
    expect(preloaded()).toEqual(['ResumePreviewPage']);
  });

  it('fetches nothing after it is cancelled', () => {
    press();
    cancel();
    vi.advanceTimersByTime(5000);
    press({ 'data-opens': '/idPhotoPage' });
    expect(preloaded()).toEqual([]);
  });
});
