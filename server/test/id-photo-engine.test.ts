import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOTHES_COUNTS } from '../src/id-photo/clothes.js';
import { IdPhotoEngine, type RenderRequest } from '../src/id-photo/index.js';
import { craftedInputs, PORTRAIT, TURNED } from './id-photo-fixtures.js';

let engine: IdPhotoEngine;
let inputs: Record<string, string>;

beforeAll(async () => {
  engine = new IdPhotoEngine({
    outputDir: mkdtempSync(join(tmpdir(), 'id-photo-out-')),
    threads: 2,
  });
  [inputs] = await Promise.all([craftedInputs(), engine.warmUp()]);
}, 60_000);

afterAll(async () => {
  await engine.close();
});

function request(source: string, options: Partial<RenderRequest> = {}): RenderRequest {
  return {
    source,
    pxWidth: 295,
    pxHeight: 413,
    autoBright: false,
    autoSmooth: false,
    autoThinFace: false,
    autoSharp: false,
    preview: true,
    ...options,
  };
}

async function pixels(file: string) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

type Pixels = Awaited<ReturnType<typeof pixels>>;

/** Mean colour of a box given in shares of the picture's width and height. */
function meanColour(p: Pixels, x0: number, y0: number, x1: number, y1: number): number[] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.floor(y0 * p.height); y < Math.floor(y1 * p.height); y++) {
    for (let x = Math.floor(x0 * p.width); x < Math.floor(x1 * p.width); x++) {
      for (let k = 0; k < 3; k++) sum[k] += p.data[(y * p.width + x) * p.channels + k];
      n++;
    }
  }
  return sum.map((s) => s / n);
}

/** Pixels of the top band (above the hair) further than 40 from the colour, per thousand. */
function offColourInTopBand(p: Pixels, colour: number[]): number {
  let off = 0;
  let n = 0;
  for (let y = 0; y < Math.floor(p.height * 0.04); y++) {
    for (let x = 0; x < p.width; x++, n++) {
      const o = (y * p.width + x) * p.channels;
      if (Math.max(...colour.map((c, k) => Math.abs(p.data[o + k] - c))) > 40) off++;
    }
  }
  return (off * 1000) / n;
}

// Renders share the machine with the rest of the suite: allow for a slow one.
describe('portraits that cannot become an ID photo', { timeout: 30_000 }, () => {
  it.each([
    ['a plain colour picture', 'plain', '未检测到人脸，请上传清晰的正面免冠照片'],
    ['two portraits side by side', 'two', '检测到多张人脸，请上传只有本人的单人照片'],
    ['a group of four, each face small', 'group', '检测到多张人脸，请上传只有本人的单人照片'],
    ['a head turned away', 'turned', '头部偏转过大，请正对镜头重新拍摄'],
    ['a portrait rotated 30°', 'tilted', '头部倾斜过大，请保持头部端正重新拍摄'],
    [
      'a portrait shrunk into a large canvas',
      'distant',
      '人脸太小，请靠近镜头拍摄，让头肩占满画面',
    ],
    ['a tiny picture that needs enlarging', 'tiny', '照片分辨率太低，请上传更清晰的照片'],
    [
      'a portrait cut off through the hair',
      'noCrown',
      '照片未拍全头部和肩部，请上传露出头顶和肩膀的照片',
    ],
    [
      'a portrait cut off under the chin',
      'noNeck',
      '照片未拍全头部和肩部，请上传露出头顶和肩膀的照片',
    ],
    ['a file that is no picture', 'text', '无法读取图片，请上传JPG或PNG格式的照片'],
  ])('%s is refused with a message', async (_name, key, msg) => {
    const files: Record<string, string> = {
      ...inputs,
      turned: TURNED,
      text: join(import.meta.dirname, 'id-photo-fixtures.ts'),
    };
    const result = await engine.render(request(files[key]));
    expect(result).toEqual({ ok: false, code: expect.any(Number), msg });
    if (!result.ok) expect(result.code).not.toBe(0);
  });

  it('a face found in one request is not reported for the next picture', async () => {
    expect((await engine.render(request(PORTRAIT))).ok).toBe(true);
    const result = await engine.render(request(inputs.plain));
    expect(result).toMatchObject({ ok: false, msg: '未检测到人脸，请上传清晰的正面免冠照片' });
  });

  it.each([
    ['a size outside the table', { pxWidth: 20 }, '不支持的照片尺寸'],
    ['a colour that is not six hex digits', { bgColor: 'blue' }, '背景颜色格式不正确'],
    ['a clothes number past the set', { clothesId: 'man_21' }, '所选服装不存在'],
    ['a child set past ten', { clothesId: 'child_11' }, '所选服装不存在'],
    ['an application the engine does not know', { preset: 'moon' }, '不支持的照片尺寸'],
    ["a size other than the application's", { preset: 'shebaoka' }, '不支持的照片尺寸'],
  ])('%s is refused before any work', async (_name, options, msg) => {
    expect(await engine.render(request(PORTRAIT, options))).toMatchObject({ ok: false, msg });
  });
});

describe('the made picture', { timeout: 30_000 }, () => {
  it.each([
    [260, 378],
    [295, 413],
    [390, 567],
    [413, 531],
    [413, 579],
  ])('is exactly %i × %i with every option on', async (pxWidth, pxHeight) => {
    const result = await engine.render(
      request(PORTRAIT, {
        pxWidth,
        pxHeight,
        bgColor: '007aff',
        clothesId: 'man_3',
        autoBright: true,
        autoSmooth: true,
        autoThinFace: true,
        autoSharp: true,
      }),
    );
    expect(result).toMatchObject({ ok: true, width: pxWidth, height: pxHeight });
    if (!result.ok) return;
    const meta = await sharp(result.file).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', pxWidth, pxHeight]);
  });

  it.each([
    ['a PNG with transparency', 'alpha'],
    ['a JPEG stored sideways with its EXIF orientation', 'exifRotated'],
  ])('is made from %s', async (_name, key) => {
    const result = await engine.render(request(inputs[key], { preview: false }));
    expect(result).toMatchObject({ ok: true, width: 295, height: 413 });
  });

  it.each([
    ['stored a quarter turn anticlockwise', 'sideways'],
    ['stored a quarter turn clockwise', 'sidewaysOtherWay'],
    ['stored upside down', 'upsideDown'],
  ])('is turned upright from a portrait %s without an orientation tag', async (_name, key) => {
    const upright = await engine.render(request(PORTRAIT, { preview: false }));
    const turned = await engine.render(request(inputs[key], { preview: false }));
    if (!upright.ok || !turned.ok) throw new Error('render failed');
    // The same picture as from the upright portrait, up to resampling.
    const a = await pixels(upright.file);
    const b = await pixels(turned.file);
    let diff = 0;
    for (let i = 0; i < a.data.length; i++) diff += Math.abs(a.data[i] - b.data[i]);
    expect(diff / a.data.length).toBeLessThan(8);
  });

  it.each([
    ['a picker size', {}, '证件照_一寸_295x413.jpg', Infinity],
    [
      "an application's size with its limit",
      { preset: 'guokao', bgColor: '007aff' },
      '证件照_国家公务员考试_295x413.jpg',
      20 * 1024,
    ],
    [
      'an application with a limit the best quality already fits',
      { preset: 'ncre', pxWidth: 144, pxHeight: 192 },
      '证件照_计算机等级考试_144x192.jpg',
      200 * 1024,
    ],
  ])('is saved for %s at 300 DPI under its name', async (_name, options, fileName, limit) => {
    const result = await engine.render(
      request(PORTRAIT, { preview: false, clothesId: 'woman_3', autoSharp: true, ...options }),
    );
    if (!result.ok) throw new Error(result.msg);
    expect(result.fileName).toBe(fileName);
    const bytes = readFileSync(result.file);
    expect(bytes.length).toBeLessThanOrEqual(limit);
    const meta = await sharp(bytes).metadata();
    const size = { pxWidth: 295, pxHeight: 413, ...options };
    expect([meta.density, meta.width, meta.height]).toEqual([300, size.pxWidth, size.pxHeight]);
  });

  it('lowers the quality only as far as a limit needs', async () => {
    const free = await engine.render(request(PORTRAIT, { preview: false, bgColor: '007aff' }));
    const limited = await engine.render(
      request(PORTRAIT, { preview: false, bgColor: '007aff', preset: 'guokao' }),
    );
    if (!free.ok || !limited.ok) throw new Error('render failed');
    const freeSize = readFileSync(free.file).length;
    const limitedSize = readFileSync(limited.file).length;
    // Without the limit the file is larger than 20 KB; with it, close under.
    expect(freeSize).toBeGreaterThan(20 * 1024);
    expect(limitedSize).toBeLessThanOrEqual(20 * 1024);
    expect(limitedSize).toBeGreaterThan(12 * 1024);
  });

  it.each([
    [295, 413, 8],
    [413, 579, 4],
  ])(
    'repeats a %i × %i photo %i times on a 6-inch print sheet',
    async (pxWidth, pxHeight, copies) => {
      const result = await engine.render(
        request(PORTRAIT, { preview: false, layout: true, pxWidth, pxHeight, bgColor: 'ff3b30' }),
      );
      if (!result.ok) throw new Error(result.msg);
      expect(result.fileName).toBe(
        `证件照_${pxWidth === 295 ? '一寸' : '二寸'}_${pxWidth}x${pxHeight}_6寸排版.jpg`,
      );
      const sheet = await pixels(result.file);
      expect([sheet.width, sheet.height]).toEqual([1800, 1200]);
      // The photos' top margins are plain red: count the red runs along a row just inside the
      // first one, and down the column just inside its left edge.
      const redAt = (x: number, y: number) => {
        const o = (y * sheet.width + x) * sheet.channels;
        return sheet.data[o] > 200 && sheet.data[o + 1] < 100 && sheet.data[o + 2] < 100;
      };
      const whiteAt = (x: number, y: number) => {
        const o = (y * sheet.width + x) * sheet.channels;
        return Math.min(sheet.data[o], sheet.data[o + 1], sheet.data[o + 2]) > 235;
      };
      // A photo begins where the white sheet turns red.
      const starts = (along: [boolean, boolean][]) =>
        along.filter(([red], i) => red && (i === 0 || along[i - 1][1])).length;
      const first = sheet.data.findIndex(
        (_, i) =>
          i % sheet.channels === 0 &&
          redAt((i / sheet.channels) % sheet.width, Math.floor(i / sheet.channels / sheet.width)),
      );
      const x0 = (first / sheet.channels) % sheet.width;
      const y0 = Math.floor(first / sheet.channels / sheet.width);
      const across = starts(
        Array.from({ length: sheet.width }, (_, x) => [redAt(x, y0 + 3), whiteAt(x, y0 + 3)]),
      );
      const down = starts(
        Array.from({ length: sheet.height }, (_, y) => [redAt(x0 + 3, y), whiteAt(x0 + 3, y)]),
      );
      expect(across * down).toBe(copies);
    },
  );

  it('carries the tiled watermark on a preview only', async () => {
    const options = { bgColor: '007aff' };
    const preview = await engine.render(request(PORTRAIT, { ...options, preview: true }));
    const final = await engine.render(request(PORTRAIT, { ...options, preview: false }));
    if (!preview.ok || !final.ok) throw new Error('render failed');
    const marked = await pixels(preview.file);
    const clean = await pixels(final.file);
    expect(offColourInTopBand(clean, [0, 122, 255])).toBe(0);
    // The mark changes a few per cent of the picture, spread over all of it.
    const changed = [0, 0];
    for (let i = 0; i < clean.width * clean.height; i++) {
      const o = i * 3;
      const diff = Math.max(
        ...[0, 1, 2].map((k) => Math.abs(marked.data[o + k] - clean.data[o + k])),
      );
      if (diff > 30) changed[i < (clean.width * clean.height) / 2 ? 0 : 1]++;
    }
    const half = (clean.width * clean.height) / 2;
    expect(changed[0] / half).toBeGreaterThan(0.01);
    expect(changed[1] / half).toBeGreaterThan(0.01);
  });

  it('takes the opaque part of a transparent PNG for the person only where she is', async () => {
    // Only a thin border of the upload is transparent: the bar behind her is opaque in the file.
    const result = await engine.render(
      request(inputs.alpha, { bgColor: 'ff3b30', preview: false }),
    );
    if (!result.ok) throw new Error(result.msg);
    const made = await pixels(result.file);
    for (const [x0, x1] of [
      [0, 0.15],
      [0.85, 1],
    ]) {
      const corner = meanColour(made, x0, 0, x1, 0.06);
      corner.forEach((c, k) => expect(Math.abs(c - [255, 59, 48][k])).toBeLessThan(6));
    }
  });

  it.each([
    ['ffffff', [255, 255, 255]],
    ['ff3b30', [255, 59, 48]],
    ['000000', [0, 0, 0]],
  ])('has the background %s above the head', async (bgColor, rgb) => {
    const result = await engine.render(request(PORTRAIT, { bgColor, preview: false }));
    if (!result.ok) throw new Error(result.msg);
    const corner = meanColour(await pixels(result.file), 0, 0, 0.2, 0.05);
    corner.forEach((c, k) => expect(Math.abs(c - rgb[k])).toBeLessThan(4));
  });

  it('keeps the skin tone whatever the background', async () => {
    const onWhite = await engine.render(request(PORTRAIT, { bgColor: 'ffffff', preview: false }));
    const onBlack = await engine.render(request(PORTRAIT, { bgColor: '000000', preview: false }));
    if (!onWhite.ok || !onBlack.ok) throw new Error('render failed');
    // A cheek-and-nose patch in the middle of the face.
    const a = meanColour(await pixels(onWhite.file), 0.42, 0.45, 0.58, 0.55);
    const b = meanColour(await pixels(onBlack.file), 0.42, 0.45, 0.58, 0.55);
    a.forEach((c, k) => expect(Math.abs(c - b[k])).toBeLessThan(3));
  });

  it.each(['man_1', 'man_11', 'woman_16', 'woman_18', 'child_4'])(
    'covers a vivid green top completely with %s',
    async (clothesId) => {
      const own = await engine.render(
        request(inputs.greenTop, {
          bgColor: 'ffffff',
          preview: false,
          pxWidth: 413,
          pxHeight: 579,
        }),
      );
      const dressed = await engine.render(
        request(inputs.greenTop, {
          bgColor: 'ffffff',
          preview: false,
          pxWidth: 413,
          pxHeight: 579,
          clothesId,
        }),
      );
      if (!own.ok || !dressed.ok) throw new Error('render failed');
      const green = (p: Pixels) => {
        let n = 0;
        for (let i = 0; i < p.width * p.height; i++) {
          const [r, g, b] = [0, 1, 2].map((k) => p.data[i * p.channels + k]);
          if (g > 120 && g - r > 60 && g - b > 60) n++;
        }
        return n;
      };
      // Without clothes the top shows; dressed, not one pixel of it.
      expect(green(await pixels(own.file))).toBeGreaterThan(5000);
      expect(green(await pixels(dressed.file))).toBe(0);
    },
  );

  it.each(Object.entries(CLOTHES_COUNTS))(
    'leaves nothing of a collar standing above the shoulders under any %s set',
    async (category, count) => {
      const blue = (p: Pixels) => {
        let n = 0;
        for (let i = 0; i < p.width * p.height; i++) {
          const [r, g, b] = [0, 1, 2].map((k) => p.data[i * p.channels + k]);
          if (b > 180 && r < 60 && g < 90) n++;
        }
        return n;
      };
      const options = { bgColor: 'ffffff', preview: false, pxWidth: 413, pxHeight: 579 };
      const own = await engine.render(request(inputs.collar, options));
      if (!own.ok) throw new Error(own.msg);
      expect(blue(await pixels(own.file))).toBeGreaterThan(3000);
      const left: string[] = [];
      for (let n = 1; n <= count; n++) {
        const clothesId = `${category}_${n}`;
        const dressed = await engine.render(request(inputs.collar, { ...options, clothesId }));
        if (!dressed.ok) throw new Error(dressed.msg);
        const found = blue(await pixels(dressed.file));
        if (found > 0) left.push(`${clothesId}: ${found}`);
      }
      expect(left).toEqual([]);
    },
    60_000,
  );

  it('dresses the person in the chosen set at the neck', async () => {
    const plain = await engine.render(request(PORTRAIT, { bgColor: 'ffffff', preview: false }));
    const dressed = await engine.render(
      request(PORTRAIT, { bgColor: 'ffffff', preview: false, clothesId: 'man_1' }),
    );
    if (!plain.ok || !dressed.ok) throw new Error('render failed');
    // The black jacket covers the lower corners; the person's own light top is gone there.
    const jacket = meanColour(await pixels(dressed.file), 0.05, 0.93, 0.3, 0.99);
    const own = meanColour(await pixels(plain.file), 0.05, 0.93, 0.3, 0.99);
    expect(Math.max(...jacket)).toBeLessThan(60);
    expect(Math.min(...own)).toBeGreaterThan(80);
  });
});
