import { describe, expect, it } from 'vitest';
import { composite } from '../src/id-photo/composite.js';
import { matte, type Matte } from '../src/id-photo/matte.js';
import { featherEdge } from '../src/id-photo/outline.js';
import { brighten, faceLuma, smoothSkin } from '../src/id-photo/retouch.js';
import { pushWarp } from '../src/id-photo/thin-face.js';
import type { Mask, RasterImage } from '../src/id-photo/types.js';

const W = 120;
const H = 120;

function picture(colour: (x: number, y: number) => [number, number, number]): RasterImage {
  const data = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) data.set(colour(x, y), (y * W + x) * 3);
  return { data, width: W, height: H, channels: 3 };
}

function mask(value: (x: number, y: number) => number): Mask {
  const data = new Float32Array(W * H);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) data[y * W + x] = value(x, y);
  return { data, width: W, height: H };
}

const at = (image: RasterImage, x: number, y: number) =>
  Array.from(image.data.subarray((y * W + x) * 3, (y * W + x) * 3 + 3));
const everywhere = () => new Float32Array(W * H).fill(1);

describe('thin face push', () => {
  it('moves an edge near the centre by about the shift and leaves the rest alone', () => {
    // Dark left half, light right half: the edge at x = 60.
    const image = picture((x) => (x < 60 ? [40, 40, 40] : [220, 220, 220]));
    const coverage = mask((x) => (x < 60 ? 1 : 0));
    pushWarp(image, coverage, [{ centre: { x: 60, y: 60 }, shift: { x: 8, y: 0 }, radius: 40 }]);
    const edgeAt = (y: number) => {
      let x = 0;
      while (x < W && image.data[(y * W + x) * 3] < 130) x++;
      return x;
    };
    expect(edgeAt(60)).toBeGreaterThanOrEqual(67);
    expect(edgeAt(60)).toBeLessThanOrEqual(69);
    expect(edgeAt(10)).toBe(60);
    expect(coverage.data[60 * W + 64]).toBeGreaterThan(0.9);
  });
});

describe('light adjustment', () => {
  it.each([
    ['a dark face', 60],
    ['a bright face', 190],
  ])('brings %s towards the same brightness', (_name, grey) => {
    const image = picture(() => [grey, grey, grey]);
    const before = faceLuma(image, everywhere());
    brighten(
      image,
      mask(() => 1),
      before,
    );
    const after = faceLuma(image, everywhere());
    expect(Math.abs(after - 0.58)).toBeLessThan(Math.abs(before - 0.58) / 2);
  });

  it('leaves the background alone', () => {
    const image = picture(() => [60, 60, 60]);
    brighten(
      image,
      mask((x) => (x < 60 ? 1 : 0)),
      faceLuma(image, everywhere()),
    );
    expect(at(image, 100, 50)).toEqual([60, 60, 60]);
    expect(at(image, 20, 50)[0]).toBeGreaterThan(100);
  });
});

describe('spot removal', () => {
  it('evens out a small spot on the skin and keeps a strong edge', () => {
    const skin = [200, 150, 130] as const;
    const image = picture((x, y) => {
      if (Math.abs(x - 40) <= 1 && Math.abs(y - 60) <= 1) return [180, 128, 110];
      if (x >= 90) return [30, 20, 20];
      return [...skin];
    });
    smoothSkin(image, everywhere(), 280);
    expect(Math.abs(at(image, 40, 60)[0] - skin[0])).toBeLessThan(12);
    // The dark block's edge stays sharp: a pixel either side keeps its colour.
    at(image, 95, 60).forEach((c, k) => expect(Math.abs(c - [30, 20, 20][k])).toBeLessThan(6));
    at(image, 85, 60).forEach((c, k) => expect(Math.abs(c - skin[k])).toBeLessThan(6));
  });
});

describe('matting', () => {
  // A skin-coloured person on the left of a dark wall that begins at x = 59.
  const sitter = picture((x) => (x >= 59 ? [30, 60, 40] : [210, 170, 150]));
  const alphaAt = (m: Mask, x: number, y = 60) => m.data[y * W + x];

  it.each([
    [
      'gives the wall back where the segmentation strays a pixel into it',
      mask((x) => (x < 60 ? 1 : 0)),
      undefined,
      [
        [40, 1],
        [58, 1],
        [61, 0],
        [80, 0],
      ],
    ],
    [
      'fills a hole the segmentation left inside the person',
      mask((x, y) => (x < 59 && !(x > 20 && x < 30 && y > 50 && y < 70) ? 1 : 0)),
      undefined,
      [
        [25, 1],
        [40, 1],
        [80, 0],
      ],
    ],
    [
      'keeps a transparent part of the upload out, whatever the segmentation says',
      mask((x) => (x < 59 ? 1 : 0)),
      Float32Array.from({ length: W * H }, (_, i) => (i % W < 20 ? 0 : 1)),
      [
        [5, 0],
        [40, 1],
        [80, 0],
      ],
    ],
    [
      'never takes the opaque part of an upload for the person',
      mask((x) => (x < 59 ? 1 : 0)),
      new Float32Array(W * H).fill(1),
      [
        [40, 1],
        [70, 0],
        [100, 0],
      ],
    ],
  ])('%s', (_name, coarse, opacity, expected) => {
    const refined = matte(sitter, { coarse, opacity });
    for (const [x, a] of expected) expect([x, alphaAt(refined, x)]).toEqual([x, a]);
  });

  it.each([
    ['a pixel into the wall', 60, 59, 'below'],
    ['two pixels short of the wall', 57, 56, 'above'],
  ])('moves an outline %s towards the colour edge', (_name, edge, x, side) => {
    const refined = matte(sitter, { coarse: mask((u) => (u < edge ? 1 : 0)) });
    if (side === 'below') expect(alphaAt(refined, x)).toBeLessThan(0.5);
    else expect(alphaAt(refined, x)).toBeGreaterThan(0.5);
  });

  it('gives a soft edge of the picture a coverage that falls without a step back', () => {
    // The person fades into a light wall over four pixels, from x = 58 to x = 62; the
    // segmentation's edge is a staircase between x = 58 and x = 61.
    const ramp = (x: number) => Math.min(1, Math.max(0, (62 - x) / 4));
    const image = picture((x) => {
      const t = ramp(x);
      const mix = (k: number) => Math.round([60, 40, 30][k] * t + [230, 230, 235][k] * (1 - t));
      return [mix(0), mix(1), mix(2)];
    });
    const refined = matte(image, { coarse: mask((x, y) => (x < 58 + ((y >> 3) % 4) ? 1 : 0)) });
    for (const y of [40, 48, 56, 64, 72]) {
      const row = Array.from({ length: 14 }, (_, i) => alphaAt(refined, 52 + i, y));
      for (let i = 1; i < row.length; i++) expect(row[i]).toBeLessThanOrEqual(row[i - 1]);
      expect(row.filter((a) => a > 0 && a < 1).length).toBeGreaterThanOrEqual(1);
    }
  });

  it('leaves no trace of the old background in edge pixels', () => {
    // Half-covered pixels mixing the person's colour with a green wall, the segmentation a pixel
    // out either way.
    const image = picture((x) =>
      x < 60 ? [200, 100, 100] : x === 60 ? [115, 140, 80] : [30, 180, 60],
    );
    const refined = matte(image, { coarse: mask((x, y) => (x < 59 + (y % 3) ? 1 : 0)) });
    expect(Math.abs(alphaAt(refined, 60) - 0.5)).toBeLessThan(0.1);
    const person = { ...image, data: new Uint8Array(image.data) };
    for (let i = 0; i < W * H; i++)
      if (refined.data[i] > 0 && refined.data[i] < 1)
        person.data.set(refined.foreground.subarray(i * 3, i * 3 + 3), i * 3);
    const out = composite(person, refined, [255, 255, 255]);
    // Half person, half new white: no green excess.
    const [r, g, b] = at(out, 60, 60);
    expect(Math.abs(r - 228)).toBeLessThan(8);
    expect(Math.abs(g - 178)).toBeLessThan(8);
    expect(Math.abs(b - 178)).toBeLessThan(8);
  });
});

describe('soft outline', () => {
  // A hard-edged person (x < 60) in red over a green wall, as a matte hands it over.
  const hard = (): Matte => {
    const image = picture((x) => (x < 60 ? [200, 60, 60] : [30, 180, 60]));
    const cut = mask((x) => (x < 60 ? 1 : 0));
    return { ...cut, foreground: image.data };
  };
  const alphaOf = (m: Matte, x: number) => m.data[60 * W + x];

  it.each([
    ['deep inside', 50, 1, 1],
    ['the last covered pixel', 59, 1, 1],
    ['the first pixel outside', 60, 0.2, 0.5],
    ['two pixels out', 62, 0, 0],
  ])('gives %s its coverage', (_name, x, least, most) => {
    const m = hard();
    featherEdge(m);
    expect(alphaOf(m, x)).toBeGreaterThanOrEqual(least);
    expect(alphaOf(m, x)).toBeLessThanOrEqual(most);
  });

  it('colours the new rim with the person, never the old wall', () => {
    const m = hard();
    featherEdge(m);
    const rim = Array.from(m.foreground.subarray((60 * W + 60) * 3, (60 * W + 60) * 3 + 3));
    expect(rim).toEqual([200, 60, 60]);
  });

  it('grows no rim where an upload is transparent', () => {
    const m = hard();
    featherEdge(
      m,
      Float32Array.from({ length: W * H }, (_, i) => (i % W < 60 ? 1 : 0)),
    );
    expect(alphaOf(m, 60)).toBe(0);
  });
});

describe('matting over a busy background', () => {
  const S = 300;
  const R = 90;
  const centre = { x: 150, y: 170 };
  const seeded = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const random = seeded(11);
  // Books on a shelf behind the sitter: blocks of random darker colours, drawn once.
  const blocks = Array.from({ length: 38 * 38 }, () => [0, 1, 2].map(() => 20 + random() * 120));
  const backgrounds: [string, (x: number, y: number) => number[]][] = [
    ['a shelf of books', (x, y) => blocks[Math.floor(y / 8) * 38 + Math.floor(x / 8)]],
    ['fine stripes', (x, y) => ((x + y) % 10 < 5 ? [25, 25, 25] : [235, 235, 235])],
    ['a dark room', (x, y) => [40 + ((x * 3) % 30), 30 + ((y * 7) % 25), 35]],
  ];
  // The sitter: a disc of skin with a soft edge one pixel wide.
  const coverage = (x: number, y: number) =>
    Math.min(1, Math.max(0, R + 0.5 - Math.hypot(x + 0.5 - centre.x, y + 0.5 - centre.y)));

  it.each(backgrounds)('takes back what the segmentation took of %s', (_name, bg) => {
    const data = new Uint8Array(S * S * 3);
    for (let y = 0; y < S; y++) {
      for (let x = 0; x < S; x++) {
        const a = coverage(x, y);
        const skin = [205 + ((x * y) % 9), 150, 120];
        const back = bg(x, y);
        for (let k = 0; k < 3; k++)
          data[(y * S + x) * 3 + k] = Math.round(a * skin[k] + (1 - a) * back[k]);
      }
    }
    // The segmentation takes eight pixels of background for the person all round, and a lump
    // of it beside the head as deep as the band the matte looks at.
    const coarse = new Float32Array(S * S);
    for (let y = 0; y < S; y++) {
      for (let x = 0; x < S; x++) {
        const r = Math.hypot(x - centre.x, y - centre.y);
        const lump = Math.hypot(x - (centre.x + R), y - (centre.y - 40)) < 8;
        coarse[y * S + x] = r < R + 8 || lump ? 1 : 0;
      }
    }
    const refined = matte(
      { data, width: S, height: S, channels: 3 },
      { coarse: { data: coarse, width: S, height: S } },
    );
    // Background kept, by how far out it lies; and how much background the segmentation took.
    const kept: number[] = [];
    let taken = 0;
    let holes = 0;
    for (let y = 0; y < S; y++) {
      for (let x = 0; x < S; x++) {
        const r = Math.hypot(x + 0.5 - centre.x, y + 0.5 - centre.y);
        const a = refined.data[y * S + x];
        if (r > R + 1.5 && coarse[y * S + x] === 1) taken++;
        if (r > R + 1.5 && a > 0.1) kept.push(Math.round(r - R));
        if (r < R - 1.5 && a < 0.9) holes++;
      }
    }
    // A colour as near the skin as the shelf's nearest books can go either way: a stray pixel
    // may stay, never a band.
    expect(kept.length / taken).toBeLessThan(0.02);
    expect(Math.max(0, ...kept)).toBeLessThanOrEqual(6);
    expect(holes).toBe(0);
  });
});
