// Writes ID photos of several portraits to a folder, as PNG, to be looked at side by side:
// `npx tsx bench/idphoto_gallery.ts <folder> [quick]`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { ClothesLibrary, CLOTHES_COUNTS } from '../server/src/id-photo/clothes';
import { Rejection } from '../server/src/id-photo/messages';
import { renderPhoto } from '../server/src/id-photo/render';
import { loadModels } from '../server/src/id-photo/runtime';
import { PICKER_SIZES, PRESETS } from '../server/src/id-photo/sizes';
import type { RenderRequest } from '../server/src/id-photo/types';
import { greenTop, PORTRAIT } from '../server/test/id-photo-fixtures';
import { backgrounds, makeTruth, overBackground } from './idphoto_quality';

async function portraits(models: Awaited<ReturnType<typeof loadModels>>) {
  const truth = await makeTruth(models);
  const { width: w, height: h } = truth.colour;
  const out: [string, Uint8Array | string][] = [['portrait', PORTRAIT]];
  for (const [name, bg] of await backgrounds(w, h)) {
    if (name === 'plain grey') continue;
    out.push([name.split(' ').pop() as string, new Uint8Array(await overBackground(truth, bg))]);
  }
  out.push(['greentop', new Uint8Array(await portraitInGreenTop())]);
  return out;
}

/** The portrait in a vivid green top from below the collarbones down. */
async function portraitInGreenTop(): Promise<Buffer> {
  const { width = 0, height = 0 } = await sharp(PORTRAIT).metadata();
  return sharp(PORTRAIT)
    .composite([{ input: greenTop(width, height) }])
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('usage: idphoto_gallery.ts <folder> [quick]');
  const quick = process.argv[3] === 'quick';
  mkdirSync(dir, { recursive: true });
  const models = await loadModels();
  const clothes = new ClothesLibrary();
  const base = {
    autoBright: false,
    autoSmooth: false,
    autoThinFace: false,
    autoSharp: false,
    preview: false,
  };
  const jobs: [string, RenderRequest][] = [];
  for (const [name, source] of await portraits(models)) {
    for (const bg of ['ffffff', '007aff', 'ff3b30']) {
      for (const set of ['', 'man_3', 'woman_7'])
        jobs.push([
          `${name}_413x579_${bg}_${set || 'own'}`,
          { ...base, source, pxWidth: 413, pxHeight: 579, bgColor: bg, clothesId: set },
        ]);
    }
    if (quick) continue;
    for (const s of PICKER_SIZES)
      jobs.push([
        `${name}_${s.pxWidth}x${s.pxHeight}_007aff_woman_2`,
        {
          ...base,
          source,
          pxWidth: s.pxWidth,
          pxHeight: s.pxHeight,
          bgColor: '007aff',
          clothesId: 'woman_2',
        },
      ]);
    for (const [key, p] of Object.entries(PRESETS))
      jobs.push([
        `${name}_${key}`,
        {
          ...base,
          source,
          pxWidth: p.pxWidth,
          pxHeight: p.pxHeight,
          bgColor: p.bgColor,
          preset: key,
        },
      ]);
  }
  for (const bg of ['ff9500', '000000'])
    jobs.push([
      `portrait_295x413_${bg}_own`,
      { ...base, source: PORTRAIT, pxWidth: 295, pxHeight: 413, bgColor: bg },
    ]);
  for (const [name, request] of jobs) {
    try {
      const jpeg = await renderPhoto(models, clothes, request);
      await sharp(jpeg)
        .png()
        .toFile(join(dir, `${name}.png`));
    } catch (e) {
      if (!(e instanceof Rejection)) throw e;
      console.log(`${name}: refused (${e.kind})`);
    }
  }
  if (quick) return;
  // Every clothes set once, on the portrait, as one sheet per category.
  const source = PORTRAIT;
  for (const [category, count] of Object.entries(CLOTHES_COUNTS)) {
    const tiles: OverlayOptions[] = [];
    for (let n = 1; n <= count; n++) {
      const jpeg = await renderPhoto(models, clothes, {
        ...base,
        source,
        pxWidth: 295,
        pxHeight: 413,
        bgColor: 'ffffff',
        clothesId: `${category}_${n}`,
      });
      tiles.push({ input: jpeg, left: ((n - 1) % 5) * 295, top: Math.floor((n - 1) / 5) * 413 });
    }
    await sharp({
      create: {
        width: 295 * 5,
        height: 413 * Math.ceil(count / 5),
        channels: 3,
        background: '#888',
      },
    })
      .composite(tiles)
      .png()
      .toFile(join(dir, `sets_${category}.png`));
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
