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
import { frameHead } from '../src/id-photo/frame.js';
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

describe('framing', () => {
  it.each([
    [295, 413],
    [413, 579],
  ])('puts the top of the hair 10%% down and the chin at 70%% of %i × %i', (w, h) => {
    // Chin 200 below the eyes, hair 180 above them, face centred at x = 30 of the level frame.
    const level = { chinY: 200, centreX: 30, width: 180 };
    const { scale, offset } = frameHead(level, -180, w, h);
    expect((-180 - offset.y) * scale).toBeCloseTo(0.1 * h);
    expect((200 - offset.y) * scale).toBeCloseTo(0.7 * h);
    expect((30 - offset.x) * scale).toBeCloseTo(w / 2);
  });

  it('inverts the output-to-source mapping', () => {
    const m = { a: 0.8, b: -0.3, c: 120, d: 0.3, e: 0.8, f: -40 };
    const p = apply(invert(m), apply(m, { x: 17, y: 230 }));
    expect(p.x).toBeCloseTo(17);
    expect(p.y).toBeCloseTo(230);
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
