import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { invert, apply } from '../src/id-photo/affine.js';
import {
  CLOTHES_COUNTS,
  CLOTHES_DIR,
  ClothesLibrary,
  parseClothesId,
} from '../src/id-photo/clothes.js';
import { ColourOdds } from '../src/id-photo/colour-odds.js';
import { FRAMING_RULES, frameHead } from '../src/id-photo/frame.js';
import { bendToShoulders, type Shoulders } from '../src/id-photo/posture.js';
import { sheetGrid } from '../src/id-photo/print-sheet.js';
import { photoFileName, PRESETS } from '../src/id-photo/sizes.js';
import { ResultStore } from '../src/id-photo/store.js';

const server = join(import.meta.dirname, '..');

describe('clothes ids', () => {
  it.each([
    ['man_1', { category: 'man', number: 1 }],
    ['man_20', { category: 'man', number: 20 }],
    ['woman_7', { category: 'woman', number: 7 }],
    ['child_10', { category: 'child', number: 10 }],
    ['man_21', null],
    ['child_11', null],
    ['man_0', null],
    ['man_03', null],
    ['kid_1', null],
    ['man-1', null],
    ['', null],
  ])('%j names %j', (id, expected) => {
    expect(parseClothesId(id)).toEqual(expected);
  });
});

describe('clothes sets on disk', () => {
  const library = new ClothesLibrary();
  const sets = Object.entries(CLOTHES_COUNTS).flatMap(([category, count]) =>
    Array.from(
      { length: count },
      (_, i) => [category as keyof typeof CLOTHES_COUNTS, i + 1] as const,
    ),
  );

  it('are 20 for men, 20 for women and 10 for children', () => {
    expect(sets).toHaveLength(50);
  });

  it.each(sets)(
    '%s %i has a transparent picture matching its anchor and a 150×120 thumbnail',
    async (category, n) => {
      const anchor = library.anchor(category, n);
      const full = await sharp(join(CLOTHES_DIR, category, `${n}.png`)).metadata();
      expect([full.width, full.height, full.hasAlpha]).toEqual([anchor.width, anchor.height, true]);
      expect(anchor.neck.x).toBeGreaterThan(0);
      expect(anchor.neck.x).toBeLessThan(anchor.width);
      const thumb = await sharp(
        join(server, 'public', 'images', 'changeclothes', category, `${n}.png`),
      ).metadata();
      expect([thumb.width, thumb.height]).toEqual([150, 120]);
    },
  );
});

describe('clothes bent to the shoulders', () => {
  const W = 200;
  const H = 200;
  const neck = { x: 100, y: 100 };
  // eye to chin 100: the joint 30 below the shoulder's top, no side moved more than 25.
  const E = 100;
  /** A set whose top falls from y = 110 at the neck by one in two outward, opaque below it. */
  const topOfSet = (x: number) => 110 + Math.floor(Math.abs(x - 100) / 2);
  const sloping = () => {
    const data = new Uint8Array(W * H * 4);
    for (let x = 0; x < W; x++)
      for (let y = topOfSet(x); y < H; y++) data.set([40, 40, 60, 255], (y * W + x) * 4);
    return { data, width: W, height: H, channels: 4 as const };
  };
  const topAt = (layer: ReturnType<typeof sloping>, x: number) => {
    for (let y = 0; y < H; y++) if (layer.data[(y * W + x) * 4 + 3] > 128) return y;
    return -1;
  };
  const at = (x: number, y: number) => ({ x, y, score: 0.9 });

  // The set's top is at 145 over both joints (x = 30 and 170); a joint's top belongs 30 above it.
  it.each<[string, Shoulders, [number, number][]]>([
    // The left asks for 120, but a shoulder may rise only to the collar's 122 less a fall of
    // 0.2 a pixel over the 46 from the collar: 131. The right drops by 5.
    [
      'a raised left shoulder',
      { left: at(30, 150), right: at(170, 180) },
      [
        [30, 131],
        [100, 110],
        [170, 150],
      ],
    ],
    [
      'a dropped right shoulder',
      { left: at(30, 175), right: at(170, 195) },
      [
        [30, 145],
        [100, 110],
        [170, 165],
      ],
    ],
    // 55 lower than the set asks for more than a side may move (25).
    [
      'a shoulder far lower than any set goes',
      { left: null, right: at(170, 230) },
      [
        [30, 145],
        [170, 170],
      ],
    ],
    [
      'no shoulder found',
      { left: null, right: null },
      [
        [30, 145],
        [100, 110],
        [170, 145],
      ],
    ],
  ])('follows %s and keeps the collar where it was', (_name, shoulders, expected) => {
    const layer = sloping();
    bendToShoulders(layer, neck, 40, shoulders, E);
    for (const [x, y] of expected) expect([x, topAt(layer, x)]).toEqual([x, y]);
    // Still opaque to the bottom edge, so nothing of the old clothes shows under it.
    for (const x of [0, 30, 100, 170, 199]) expect(layer.data[((H - 1) * W + x) * 4 + 3]).toBe(255);
  });
});

describe('colour odds of hair against clothes', () => {
  // Blonde hair in two shades; a beige blouse that shares the lighter shade now and then.
  const odds = new ColourOdds();
  for (let i = 0; i < 60; i++) odds.add('first', 200, 160, 90);
  for (let i = 0; i < 40; i++) odds.add('first', 150, 110, 60);
  for (let i = 0; i < 90; i++) odds.add('second', 235, 205, 185);
  for (let i = 0; i < 10; i++) odds.add('second', 200, 160, 90);

  it.each([
    ['a sampled hair shade', [150, 110, 60], 1, 1],
    ['a shade next to a hair sample', [165, 125, 70], 1, 1],
    ['the blouse', [235, 205, 185], 0, 0],
    ['a shade both share, mostly seen as hair', [200, 160, 90], 0.7, 0.95],
  ])('gives %s its share', (_name, [r, g, b], least, most) => {
    const share = odds.share(r, g, b);
    expect(share).not.toBeNull();
    expect(share).toBeGreaterThanOrEqual(least);
    expect(share).toBeLessThanOrEqual(most);
  });

  it('knows nothing of a colour neither side was seen in', () => {
    expect(odds.share(20, 40, 240)).toBeNull();
  });
});

describe('framing', () => {
  it.each([
    ['一寸', 295, 413, 0.08, 0.56],
    ['二寸', 413, 579, 0.08, 0.56],
    ['社保卡', 358, 441, 0.032, 0.64],
    ['护照', 390, 567, 0.08, 0.61],
    ['驾驶证', 260, 378, 0.06, 0.63],
  ])('places a %s (%i × %i) head: top at %f, head %f of the height', (_n, w, h, top, head) => {
    // Chin 200 below the eyes, hair 180 above them, face centred at x = 30 of the level frame.
    const level = { chinY: 200, centreX: 30, width: 180 };
    const { scale, offset } = frameHead(level, -180, w, h);
    expect((-180 - offset.y) * scale).toBeCloseTo(top * h);
    expect((200 - offset.y) * scale).toBeCloseTo((top + head) * h);
    expect((30 - offset.x) * scale).toBeCloseTo(w / 2);
  });

  it.each(Object.entries(FRAMING_RULES))('%s aims inside its own ranges', (_name, rule) => {
    expect(rule.head).toBeGreaterThanOrEqual(rule.headRange[0]);
    expect(rule.head).toBeLessThanOrEqual(rule.headRange[1]);
    expect(rule.top).toBeGreaterThanOrEqual(rule.topRange[0]);
    expect(rule.top).toBeLessThanOrEqual(rule.topRange[1]);
    // The chin leaves room for the neck and shoulders.
    expect(rule.top + rule.head).toBeLessThan(0.8);
  });

  it('inverts the output-to-source mapping', () => {
    const m = { a: 0.8, b: -0.3, c: 120, d: 0.3, e: 0.8, f: -40 };
    const p = apply(invert(m), apply(m, { x: 17, y: 230 }));
    expect(p.x).toBeCloseTo(17);
    expect(p.y).toBeCloseTo(230);
  });
});

describe('file names and print sheets', () => {
  it.each([
    [295, 413, undefined, '证件照_一寸_295x413.jpg'],
    [260, 378, undefined, '证件照_小一寸_260x378.jpg'],
    [500, 700, undefined, '证件照_500x700.jpg'],
    [358, 441, 'shebaoka', '证件照_社保卡_358x441.jpg'],
    [390, 567, 'passport', '证件照_护照签证_390x567.jpg'],
  ])('a %i × %i picture of %s is named %s', (w, h, preset, name) => {
    expect(photoFileName(w, h, preset === undefined ? undefined : PRESETS[preset])).toBe(name);
  });

  it.each([
    [295, 413, 4, 2],
    [260, 378, 4, 2],
    [413, 579, 4, 1],
    [390, 567, 4, 1],
    [144, 192, 4, 2],
  ])('a 6-inch sheet holds a %i × %i photo %i across and %i down', (w, h, across, down) => {
    expect(sheetGrid(w, h)).toEqual({ across, down });
  });
});

describe('result store', () => {
  it('keeps pictures under fresh names until they expire', async () => {
    let offset = 0;
    const store = new ResultStore(
      mkdtempSync(join(tmpdir(), 'id-photo-store-')),
      60_000,
      () => Date.now() + offset,
    );
    const first = await store.save(new Uint8Array([1, 2, 3]), 'jpg');
    const second = await store.save(new Uint8Array([4]), 'jpg');
    expect(first.name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(first.name).not.toBe(second.name);
    expect(await store.sweep()).toBe(0);
    offset = 61_000;
    expect(await store.sweep()).toBe(2);
    expect(existsSync(first.file)).toBe(false);
  });
});

describe('vendored segmentation model', () => {
  const dir = join(server, 'vendor', 'selfie-segmentation');
  const listed = [
    ...readFileSync(join(dir, 'README.md'), 'utf8').matchAll(/^([0-9a-f]{64})\s+(\S+)$/gm),
  ];

  it.each(['selfie.json', 'selfie.bin'])('%s matches the sha256 in its note', (name) => {
    const sum = createHash('sha256')
      .update(readFileSync(join(dir, name)))
      .digest('hex');
    expect(listed.find((m) => m[2] === name)?.[1]).toBe(sum);
  });
});
