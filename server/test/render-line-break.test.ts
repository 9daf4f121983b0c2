import { describe, expect, it } from 'vitest';
import { loadFaces } from '../src/render/fonts.js';
import { breakLines } from '../src/render/line-break.js';

// Chinese characters and full-width marks are one em wide: at 10 points, five fill 50 points.
const face = loadFaces().regular;

describe('lines broken as word processors break Chinese', () => {
  it.each([
    ['fills each line', '一二三四五六七八九十', 50, ['一二三四五', '六七八九十']],
    [
      'a full stop that does not fit takes the character before it',
      '一二三四五。六',
      50,
      ['一二三四', '五。六'],
    ],
    [
      'a comma at the start of the next line is moved the same way',
      '一二三四五，六七',
      50,
      ['一二三四', '五，六七'],
    ],
    ['a mark after a lone character stays past the end', '一。', 10, ['一。']],
    ['a line break in the text always breaks', '一二\n三', 50, ['一二', '三']],
    ['a Latin word goes whole to the next line', '一二三四App', 50, ['一二三四', 'App']],
  ])('%s', (_, text, width, lines) => {
    expect(breakLines(text, face, 10, width)).toEqual(lines);
    for (const line of lines.slice(0, -1)) expect(face.width(line, 10)).toBeLessThanOrEqual(width);
  });
});
