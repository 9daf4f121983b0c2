import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePortrait } from '../src/id-photo/decode.js';
import { detectFaces } from '../src/id-photo/detect.js';
import { framingRule } from '../src/id-photo/frame.js';
import { IdPhotoEngine } from '../src/id-photo/index.js';
import { findShoulders } from '../src/id-photo/posture.js';
import { loadModels, type Models } from '../src/id-photo/runtime.js';
import { PORTRAIT } from './id-photo-fixtures.js';

let engine: IdPhotoEngine;
let models: Models;

beforeAll(async () => {
  engine = new IdPhotoEngine({
    outputDir: mkdtempSync(join(tmpdir(), 'id-photo-frame-')),
    threads: 1,
  });
  [models] = await Promise.all([loadModels(), engine.warmUp()]);
}, 60_000);

afterAll(async () => {
  await engine.close();
});

const BLUE = [0, 122, 255];

// Each size is measured on the picture made for it: the face found again on the output, the
// crown the first row over the face's middle third that is no longer the plain blue.
describe('framing on the made picture', { timeout: 30_000 }, () => {
  it.each([
    [260, 378],
    [295, 413],
    [358, 441],
    [390, 567],
    [413, 531],
    [413, 579],
    [300, 400],
    [144, 192],
  ])('%i × %i follows its rule', async (pxWidth, pxHeight) => {
    const made = await engine.render({
      source: PORTRAIT,
      pxWidth,
      pxHeight,
      bgColor: '007aff',
      autoBright: false,
      autoSmooth: false,
      autoThinFace: false,
      autoSharp: false,
      preview: false,
    });
    if (!made.ok) throw new Error(made.msg);
    const { data } = await sharp(made.file)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const image = {
      data: new Uint8Array(data),
      width: pxWidth,
      height: pxHeight,
      channels: 3 as const,
    };
    const [face] = await detectFaces(models, image);
    const x0 = Math.round(face.box.x + face.box.width / 3);
    const x1 = Math.round(face.box.x + (face.box.width * 2) / 3);
    let crown = 0;
    while (crown < pxHeight) {
      let off = 0;
      for (let x = x0; x <= x1; x++) {
        const o = (crown * pxWidth + x) * 3;
        if (Math.max(...BLUE.map((c, k) => Math.abs(data[o + k] - c))) > 60) off++;
      }
      if (off > (x1 - x0 + 1) / 2) break;
      crown++;
    }
    const rule = framingRule(pxWidth, pxHeight);
    const head = (face.chin.y - crown) / pxHeight;
    const top = crown / pxHeight;
    // Measured again on a small, resampled picture: a few pixels either side of the range.
    const slack = 4 / pxHeight;
    expect(head).toBeGreaterThanOrEqual(rule.headRange[0] - slack);
    expect(head).toBeLessThanOrEqual(rule.headRange[1] + slack);
    expect(top).toBeGreaterThanOrEqual(rule.topRange[0] - slack);
    expect(top).toBeLessThanOrEqual(rule.topRange[1] + slack);
    // Centred on the face's outline, cheek to cheek (the eyes sit off it in a face turned a little).
    const centre = (face.mesh[234].x + face.mesh[454].x) / 2;
    expect(Math.abs(centre - pxWidth / 2) / pxWidth).toBeLessThan(0.03);
    expect(Math.abs(face.roll)).toBeLessThan(2);
  });
});

describe('shoulders for the clothes', { timeout: 30_000 }, () => {
  it('finds them below the chin and beside the face, and faces are still found after', async () => {
    const { image } = await decodePortrait(PORTRAIT);
    const [face] = await detectFaces(models, image);
    const shoulders = await findShoulders(models, image);
    const found = [shoulders.left, shoulders.right].filter((s) => s !== null);
    expect(found.length).toBeGreaterThan(0);
    const cheeks = face.mesh[454].x - face.mesh[234].x;
    for (const s of found) {
      expect(s.y).toBeGreaterThan(face.chin.y);
      expect(Math.abs(s.x - face.chin.x)).toBeGreaterThan(cheeks / 2);
    }
    if (shoulders.left !== null && shoulders.right !== null)
      expect(shoulders.left.x).toBeLessThan(shoulders.right.x);
    // The pose model's settings must not stay for the next face search.
    expect(await detectFaces(models, image)).toHaveLength(1);
  });
});
