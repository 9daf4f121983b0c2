import { describe, expect, it } from 'vitest';
import { scaleTowards } from './scale_towards';

describe('scaleTowards 1920 × 1080', () => {
  it.each([
    ['a 4000 × 3000 photo shrinks until its width is 1920', 4000, 3000, 1920, 1440],
    ['a 3000 × 4000 portrait shrinks until its width is 1920', 3000, 4000, 1920, 2560],
    ['a 4000 × 1500 panorama shrinks until its height is 1080', 4000, 1500, 2880, 1080],
    ['a 3840 × 2160 picture halves exactly', 3840, 2160, 1920, 1080],
    ['a picture already as small keeps its size', 800, 600, 800, 600],
    ['a picture small on one side only keeps its size', 5000, 900, 5000, 900],
  ])('%s', (_, width, height, w, h) => {
    expect(scaleTowards(width, height, 1920, 1080)).toEqual({ width: w, height: h });
  });
});
