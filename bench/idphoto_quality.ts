// Quality of the ID-photo cut-out against a known truth: a person cut out of the test portrait
// (its outline smoothed, fine strands of hair drawn on), composited over several backgrounds.
import { resolve } from 'node:path';
import sharp from 'sharp';
import { composite } from '../server/src/id-photo/composite';
import { decodePortrait } from '../server/src/id-photo/decode';
import { detectFaces } from '../server/src/id-photo/detect';
import { framingRule } from '../server/src/id-photo/frame';
import { solidPerson } from '../server/src/id-photo/matte';
import { boxBlur, warp } from '../server/src/id-photo/raster';
import { cutOut } from '../server/src/id-photo/render';
import type { Models } from '../server/src/id-photo/runtime';
import { segmentPerson } from '../server/src/id-photo/segment';
import type { RasterImage } from '../server/src/id-photo/types';

const PORTRAIT = resolve(import.meta.dirname, '../server/test/fixtures/id-photo/portrait.jpg');
const CROWD = resolve(import.meta.dirname, '../node_modules/@vladmandic/human/assets/samples.jpg');

/** The person with a known coverage: colours and alpha at the portrait's size. */
interface Truth {
  colour: RasterImage;
  alpha: Float32Array;
}

function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

export async function makeTruth(models: Models): Promise<Truth> {
  const { image } = await decodePortrait(PORTRAIT);
  const { width: w, height: h } = image;
  const [face] = await detectFaces(models, image);
  const person = solidPerson(await segmentPerson(models, image));
  // Only the sitter: the part joined to her face (a neighbour's shoulder goes).
  const keep = new Uint8Array(w * h);
  const start =
    Math.round(face.box.y + face.box.height / 2) * w + Math.round(face.box.x + face.box.width / 2);
  const stack = [start];
  keep[start] = 1;
  while (stack.length > 0) {
    const i = stack.pop() as number;
    for (const j of [i - 1, i + 1, i - w, i + w]) {
      if (j >= 0 && j < w * h && person[j] === 1 && keep[j] === 0) {
        keep[j] = 1;
        stack.push(j);
      }
    }
  }
  // A smooth outline with a one-pixel soft edge.
  const smooth = boxBlur(boxBlur(Float32Array.from(keep), w, h, 3), w, h, 3);
  const body = boxBlur(
    Float32Array.from(smooth, (v) => (v > 0.5 ? 1 : 0)),
    w,
    h,
    1,
  );

  // Strands of hair from the crown and temples outward, one to two pixels wide.
  const random = seeded(7);
  const cx = face.box.x + face.box.width / 2;
  const cy = face.box.y + face.box.height * 0.45;
  const paths: string[] = [];
  for (let deg = -165; deg <= -15; deg += 6) {
    const t = (deg * Math.PI) / 180;
    const dx = Math.cos(t);
    const dy = Math.sin(t);
    let r = 10;
    while (r < 600) {
      const x = Math.round(cx + dx * r);
      const y = Math.round(cy + dy * r);
      if (x < 0 || y < 0 || x >= w || y >= h || body[y * w + x] < 0.5) break;
      r++;
    }
    const inside = Math.round(cy + dy * (r - 6)) * w + Math.round(cx + dx * (r - 6));
    const rgb = [0, 1, 2].map((k) => image.data[inside * 3 + k]);
    const length = 14 + random() * 24;
    const bend = (random() - 0.5) * 24;
    const x0 = cx + dx * (r - 4);
    const y0 = cy + dy * (r - 4);
    const x1 = cx + dx * (r + length);
    const y1 = cy + dy * (r + length);
    const mx = (x0 + x1) / 2 - dy * bend;
    const my = (y0 + y1) / 2 + dx * bend;
    const width = (1 + random()).toFixed(2);
    paths.push(
      `<path d="M${x0.toFixed(1)} ${y0.toFixed(1)} Q${mx.toFixed(1)} ${my.toFixed(1)} ${x1.toFixed(1)} ${y1.toFixed(1)}" stroke="rgb(${rgb.join(',')})" stroke-width="${width}" fill="none"/>`,
    );
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${paths.join('')}</svg>`;
  const strands = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
  const colour = new Uint8Array(image.data);
  const alpha = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) {
    const s = strands[i * 4 + 3] / 255;
    alpha[i] = Math.max(body[i], s);
    if (s > body[i]) for (let k = 0; k < 3; k++) colour[i * 3 + k] = strands[i * 4 + k];
  }
  return { colour: { data: colour, width: w, height: h, channels: 3 }, alpha };
}

/** The known person over a background, as the PNG a user would upload. */
export async function overBackground(truth: Truth, bg: Uint8Array): Promise<Buffer> {
  const { width: w, height: h } = truth.colour;
  const mixed = new Uint8Array(w * h * 3);
  for (let i = 0; i < w * h; i++) {
    const a = truth.alpha[i];
    for (let k = 0; k < 3; k++)
      mixed[i * 3 + k] = Math.round(a * truth.colour.data[i * 3 + k] + (1 - a) * bg[i * 3 + k]);
  }
  return sharp(mixed, { raw: { width: w, height: h, channels: 3 } })
    .png()
    .toBuffer();
}

export async function backgrounds(w: number, h: number): Promise<[string, Uint8Array][]> {
  const fill = (f: (x: number, y: number) => number[]) => {
    const data = new Uint8Array(w * h * 3);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(f(x, y), (y * w + x) * 3);
    return data;
  };
  const crowd = await sharp(CROWD)
    .extract({ left: 0, top: 200, width: 1280, height: 958 })
    .resize(w, h, { fit: 'cover' })
    .removeAlpha()
    .raw()
    .toBuffer();
  return [
    ['plain grey', fill(() => [128, 128, 128])],
    ['blue to orange', fill((_x, y) => [40 + (200 * y) / h, 90, 220 - (180 * y) / h])],
    [
      'black and white stripes',
      fill((x, y) => ((x + y) % 12 < 6 ? [20, 20, 20] : [235, 235, 235])),
    ],
    ['a crowd at a party', new Uint8Array(crowd)],
  ];
}

/** 4-connected distance of every pixel to the nearest pixel where `inside` holds. */
function distanceTo(inside: (i: number) => boolean, w: number, h: number): Int32Array {
  const d = new Int32Array(w * h).fill(-1);
  let queue: number[] = [];
  for (let i = 0; i < w * h; i++)
    if (inside(i)) {
      d[i] = 0;
      queue.push(i);
    }
  while (queue.length > 0) {
    const next: number[] = [];
    for (const i of queue) {
      const x = i % w;
      for (const j of [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w]) {
        if (j >= 0 && j < w * h && d[j] === -1) {
          d[j] = d[i] + 1;
          next.push(j);
        }
      }
    }
    queue = next;
  }
  return d;
}

export interface QualityFigures {
  background: string;
  alphaError: number;
  edgeError: number;
  haloWidth: number;
  changingPersonShare: number;
  holeShare: number;
  headError: number;
  topError: number;
}

export async function measureQuality(
  models: Models,
  pxWidth: number,
  pxHeight: number,
): Promise<QualityFigures[]> {
  const truth = await makeTruth(models);
  const { width: w, height: h } = truth.colour;
  const rule = framingRule(pxWidth, pxHeight);
  const figures: QualityFigures[] = [];
  for (const [name, bg] of await backgrounds(w, h)) {
    const png = await overBackground(truth, bg);
    const cut = await cutOut(models, await decodePortrait(png), pxWidth, pxHeight);
    const truthAlpha: RasterImage = {
      data: Uint8Array.from(truth.alpha, (a) => Math.round(a * 255)),
      width: w,
      height: h,
      channels: 1,
    };
    const expected = Float32Array.from(
      warp(truthAlpha, cut.toSource, pxWidth, pxHeight).data,
      (v) => v / 255,
    );
    const got = cut.mask.data;
    const n = pxWidth * pxHeight;
    let error = 0;
    let edge = 0;
    let edgeCount = 0;
    const solid = Float32Array.from(expected, (a) => (a > 0.5 ? 1 : 0));
    const near = boxBlur(solid, pxWidth, pxHeight, 3);
    for (let i = 0; i < n; i++) {
      const e = Math.abs(got[i] - expected[i]);
      error += e;
      if (near[i] > 0.001 && near[i] < 0.999) {
        edge += e;
        edgeCount++;
      }
    }
    // Halo: coverage kept where the truth has none, as far as it reaches from the person.
    const fromPerson = distanceTo((i) => expected[i] > 0.5, pxWidth, pxHeight);
    const reach: number[] = [];
    for (let i = 0; i < n; i++) if (expected[i] < 0.02 && got[i] > 0.1) reach.push(fromPerson[i]);
    reach.sort((a, b) => a - b);
    const haloWidth = reach.length === 0 ? 0 : reach[Math.floor(reach.length * 0.95)];
    // Person pixels whose colour depends on the new background.
    const onWhite = composite(cut.photo, cut.mask, [255, 255, 255]);
    const onBlue = composite(cut.photo, cut.mask, [0, 122, 255]);
    let person = 0;
    let changing = 0;
    let holes = 0;
    for (let i = 0; i < n; i++) {
      if (expected[i] < 0.999) continue;
      person++;
      if (got[i] < 0.5) holes++;
      for (let k = 0; k < 3; k++) {
        if (Math.abs(onWhite.data[i * 3 + k] - onBlue.data[i * 3 + k]) > 1) {
          changing++;
          break;
        }
      }
    }
    // Crown from the truth over the face's middle third; chin found again on the output.
    const [again] = await detectFaces(models, onWhite);
    const chin = again.chin.y;
    const faceX = again.box.x + again.box.width / 2;
    let crown = 0;
    for (let y = 0; y < pxHeight && crown === 0; y++) {
      let covered = 0;
      const x0 = Math.round(faceX - again.box.width / 6);
      const x1 = Math.round(faceX + again.box.width / 6);
      for (let x = x0; x <= x1; x++) if (expected[y * pxWidth + x] > 0.5) covered++;
      if (covered > (x1 - x0 + 1) / 2) crown = y;
    }
    figures.push({
      background: name,
      alphaError: error / n,
      edgeError: edgeCount === 0 ? 0 : edge / edgeCount,
      haloWidth,
      changingPersonShare: changing / Math.max(1, person),
      holeShare: holes / Math.max(1, person),
      headError: (chin - crown) / pxHeight - rule.head,
      topError: crown / pxHeight - rule.top,
    });
  }
  return figures;
}
