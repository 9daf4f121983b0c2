import { describe, expect, it } from 'vitest';
import { thumbnailSrcSet } from './thumbnail_sources';

describe('thumbnailSrcSet', () => {
  it.each([
    [
      'http://img/images/templates/rendered/picture-3.png',
      'http://img/images/templates/rendered/picture-3-100.webp 1x, http://img/images/templates/rendered/picture-3-200.webp 2x, http://img/images/templates/rendered/picture-3-300.webp 3x',
    ],
    // Anything else is shown as it comes: another host's picture, a Word thumbnail, nothing.
    ['https://cdn.example.cn/t/picture-3.jpg', undefined],
    ['http://img/images/templates/rendered/word-2.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (url, expected) => {
    expect(thumbnailSrcSet(url)).toBe(expected);
  });
});
