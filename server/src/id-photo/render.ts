import sharp from 'sharp';
import { apply, type Affine } from './affine.js';
import { ClothesLibrary, drawOver, parseClothesId } from './clothes.js';
import { dress, fitClothes, meanPersonColour, measureBody } from './fit-clothes.js';
import { checkPortrait } from './compliance.js';
import { decodePortrait, type Portrait } from './decode.js';
import type { FaceFinding } from './detect.js';
import { uprightPortrait } from './find-faces.js';
import {
  faceLevel,
  frameHead,
  hairColourTop,
  hairTop,
  headWindow,
  levelFrame,
  levelToSource,
  MAX_UPSCALE,
  toLevel,
  type LevelFrame,
} from './frame.js';
import { composite } from './composite.js';
import { matte } from './matte.js';
import { featherEdge } from './outline.js';
import { Rejection } from './messages.js';
import { warp } from './raster.js';
import { brighten, faceLuma, skinMask, smoothSkin } from './retouch.js';
import type { Models } from './runtime.js';
import { segmentPerson } from './segment.js';
import { pushWarp } from './thin-face.js';
import type { Mask, Point, RasterImage, RenderRequest } from './types.js';
import { bendToShoulders, findShoulders } from './posture.js';
import { printSheet } from './print-sheet.js';
import { PRESETS } from './sizes.js';
import { encodeJpeg, encodePhoto } from './watermark.js';

const WINDOW = 256;

function hexColour(hex: string | undefined): [number, number, number] {
  const value = parseInt(hex ?? 'ffffff', 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function scaled(m: Affine, k: number): Affine {
  return { a: m.a * k, b: m.b * k, c: m.c * k, d: m.d * k, e: m.e * k, f: m.f * k };
}

/** No hair reaches higher above the eyes than this many eye-to-chin heights. */
const HAIR_ABOVE_EYES = 1.45;
/** Hair found higher than this is checked against the hair's colour. */
const HAIR_CHECKED_ABOVE = 1.2;

/** No person where the output reaches past the uploaded picture's edges. */
function outsideSource(mask: Mask, toSource: Affine, width: number, height: number): void {
  for (let v = 0; v < mask.height; v++) {
    for (let u = 0; u < mask.width; u++) {
      const at = apply(toSource, { x: u + 0.5, y: v + 0.5 });
      if (at.x < -0.5 || at.y < -0.5 || at.x > width + 0.5 || at.y > height + 0.5)
        mask.data[v * mask.width + u] = 0;
    }
  }
}

function clearAbove(mask: Mask, y: number): void {
  mask.data.fill(0, 0, Math.max(0, Math.floor(y)) * mask.width);
}

/** Shrinks the source first where the output is much smaller, so resampling does not alias. */
async function shrinkFor(
  source: RasterImage,
  scale: number,
): Promise<{ image: RasterImage; k: number }> {
  if (scale >= 0.6) return { image: source, k: 1 };
  const k = Math.min(1, scale * 1.25);
  const width = Math.max(1, Math.round(source.width * k));
  const height = Math.max(1, Math.round(source.height * k));
  const data = await sharp(source.data, {
    raw: { width: source.width, height: source.height, channels: source.channels },
  })
    .resize(width, height, { fit: 'fill', kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  return {
    image: { data: new Uint8Array(data), width, height, channels: source.channels },
    k: width / source.width,
  };
}

/** `source` resampled onto the output through `toSource` (output pixel → source pixel). */
async function resample(
  source: RasterImage,
  scale: number,
  toSource: Affine,
  width: number,
  height: number,
): Promise<RasterImage> {
  const { image, k } = await shrinkFor(source, scale);
  return warp(image, scaled(toSource, k), width, height);
}

/** Face landmarks on the output picture. */
export interface OutputFace {
  mesh: Point[];
  eyes: Point;
  chin: Point;
  width: number;
}

function outputFace(
  frame: LevelFrame,
  face: FaceFinding,
  scale: number,
  offset: Point,
): OutputFace {
  const map = (p: Point): Point => {
    const level = toLevel(frame, p);
    return { x: (level.x - offset.x) * scale, y: (level.y - offset.y) * scale };
  };
  const mesh = face.mesh.map(map);
  const eyes = mid(map(face.leftEye), map(face.rightEye));
  return { mesh, eyes, chin: mesh[152], width: Math.abs(mesh[454].x - mesh[234].x) };
}

function mid(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The segmentation of the whole picture, with a second, finer pass over a square round the head
 * laid over it: the model sees the hair's edge at about twice the detail there.
 */
async function segmentCloser(models: Models, photo: RasterImage, at: OutputFace): Promise<Mask> {
  const { width: w, height: h } = photo;
  const whole = await segmentPerson(models, photo);
  const eyeToChin = at.chin.y - at.eyes.y;
  const side = Math.round(Math.min(w, h, eyeToChin * 4.4));
  const x0 = Math.round(Math.min(w - side, Math.max(0, at.eyes.x - side / 2)));
  const y0 = Math.round(Math.min(h - side, Math.max(0, at.eyes.y - side * 0.5)));
  const data = new Uint8Array(side * side * 3);
  for (let y = 0; y < side; y++)
    data.set(
      photo.data.subarray(((y0 + y) * w + x0) * 3, ((y0 + y) * w + x0 + side) * 3),
      y * side * 3,
    );
  const tile = await segmentPerson(models, { data, width: side, height: side, channels: 3 });
  // Towards the square's sides that cut through the picture the whole pass takes over again.
  const fade = Math.max(4, Math.round(side / 12));
  const weight = (d: number, atEdge: boolean) => (atEdge ? 1 : Math.min(1, d / fade));
  for (let y = 0; y < side; y++) {
    const wy = Math.min(weight(y, y0 === 0), weight(side - 1 - y, y0 + side === h));
    for (let x = 0; x < side; x++) {
      const wx = Math.min(weight(x, x0 === 0), weight(side - 1 - x, x0 + side === w));
      const k = Math.min(wx, wy);
      const i = (y0 + y) * w + x0 + x;
      whole.data[i] = k * tile.data[y * side + x] + (1 - k) * whole.data[i];
    }
  }
  return whole;
}

/** The face from the brows to just above the chin: the person, whatever its colours. */
function faceArea(at: OutputFace, width: number, height: number): Uint8Array {
  const eyeToChin = at.chin.y - at.eyes.y;
  const cx = at.eyes.x;
  const cy = at.eyes.y + eyeToChin * 0.2;
  const rx = at.width * 0.42;
  const ry = eyeToChin * 0.75;
  const out = new Uint8Array(width * height);
  for (let y = Math.max(0, Math.floor(cy - ry)); y < Math.min(height, cy + ry); y++) {
    for (let x = Math.max(0, Math.floor(cx - rx)); x < Math.min(width, cx + rx); x++)
      if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) out[y * width + x] = 1;
  }
  return out;
}

/** The framed person on the output: colours, coverage and where the face landed. */
export interface Cutout {
  photo: RasterImage;
  mask: Mask;
  /** Output pixel → source pixel. */
  toSource: Affine;
  at: OutputFace;
}

/** Detects, checks, frames and mattes the portrait for a width × height picture. */
export async function cutOut(
  models: Models,
  uploaded: Portrait,
  width: number,
  height: number,
): Promise<Cutout> {
  const { portrait, faces } = await uprightPortrait(models, uploaded);
  const source = portrait.image;
  const face = checkPortrait(faces, source);

  const frame = levelFrame(face);
  const level = faceLevel(frame, face);
  const window = headWindow(level);
  const unit = window.side / WINDOW;
  const head = warp(source, levelToSource(frame, 1 / unit, window.offset), WINDOW, WINDOW);
  const headMask = await segmentPerson(models, head);
  const segmented = hairTop(headMask, level, window.offset, unit);
  // The segmentation's top; where it lies unusually high, background above the head may have
  // been taken for the person, and the hair's own colour, if it ends lower, says where the head
  // ends. Never higher than any hair reaches.
  const suspicious = segmented < -level.chinY * HAIR_CHECKED_ABOVE;
  const byColour = suspicious ? hairColourTop(head, headMask, level, window.offset, unit) : null;
  const found = byColour === null ? segmented : Math.max(segmented, byColour);
  const top = Math.max(found, -level.chinY * HAIR_ABOVE_EYES);
  // A picture cut off at the top of the hair or just under the chin has no head top or neck to
  // frame: what lies past its edges would only be made up.
  const inSource = (p: Point) => {
    const at = apply(levelToSource(frame, 1, { x: 0, y: 0 }), p);
    return at.x >= 0 && at.y >= 0 && at.x < source.width && at.y < source.height;
  };
  const hairClear = inSource({
    x: level.centreX,
    y: top - level.chinY * 0.04,
  });
  if (!hairClear || !inSource({ x: level.centreX, y: level.chinY * 1.35 }))
    throw new Rejection('cropped');
  const framing = frameHead(level, top, width, height);
  if (framing.scale > MAX_UPSCALE) throw new Rejection('lowResolution');

  const toSource = levelToSource(frame, framing.scale, framing.offset);
  const photo = await resample(source, framing.scale, toSource, width, height);
  let opacity: Float32Array | undefined;
  if (portrait.opacity !== undefined) {
    const warped = await resample(portrait.opacity, framing.scale, toSource, width, height);
    opacity = Float32Array.from(warped.data, (v) => v / 255);
  }
  const at = outputFace(frame, face, framing.scale, framing.offset);
  const solved = matte(photo, {
    coarse: await segmentCloser(models, photo, at),
    opacity,
    sure: faceArea(at, width, height),
  });
  // The outline gets a soft rim, in the person's own colour.
  featherEdge(solved, opacity);
  const mask: Mask = { data: solved.data, width, height };
  // Partial pixels take the person's own colour, so that whatever the person is later put on,
  // the old background does not show through them.
  for (let i = 0; i < width * height; i++) {
    if (mask.data[i] > 0 && mask.data[i] < 1)
      for (let k = 0; k < 3; k++) photo.data[i * 3 + k] = solved.foreground[i * 3 + k];
  }
  outsideSource(mask, toSource, source.width, source.height);
  // "Hair" found higher than any hair reaches is the background taken for the person: nothing
  // above the head's top may stay.
  if (segmented < -level.chinY * HAIR_ABOVE_EYES)
    clearAbove(mask, (top - framing.offset.y) * framing.scale - height * 0.02);
  return { photo, mask, toSource, at };
}

/**
 * The hair's colours: at the crown, and beside the cheeks where the hair falls (unless what is
 * there has the face's own colour: short hair leaves ears and neck there).
 */
function hairColours(
  photo: RasterImage,
  mask: Mask,
  at: OutputFace,
  eyeToChin: number,
): number[][] {
  const box = (x0: number, x1: number, y0: number, y1: number) =>
    meanPersonColour(photo, mask, { x0, x1, y0, y1 });
  const { x } = at.eyes;
  const w = at.width;
  const crown = box(x - w / 6, x + w / 6, 0, at.eyes.y - eyeToChin);
  const skin = box(x - w / 6, x + w / 6, at.eyes.y + eyeToChin * 0.3, at.eyes.y + eyeToChin * 0.5);
  const low = [at.eyes.y + eyeToChin * 0.4, at.eyes.y + eyeToChin * 0.9] as const;
  const sides = [box(x - w * 0.8, x - w * 0.55, ...low), box(x + w * 0.55, x + w * 0.8, ...low)];
  const unlikeSkin = (c: number[]) =>
    skin === null || Math.hypot(c[0] - skin[0], c[1] - skin[1], c[2] - skin[2]) > 40;
  return [crown, ...sides.filter((c) => c !== null && unlikeSkin(c))].filter(
    (c): c is number[] => c !== null,
  );
}

/**
 * Where the hair surely is, if the person is there: beside and above the face, no lower than
 * just above the chin and no further out than a face's width past the cheeks.
 */
function hairSamples(at: OutputFace, eyeToChin: number, width: number, height: number) {
  const out = new Uint8Array(width * height);
  const cx = at.eyes.x;
  const cy = at.eyes.y + eyeToChin * 0.2;
  const rx = at.width * 0.55;
  const ry = eyeToChin * 0.95;
  const bottom = Math.min(height, Math.floor(at.chin.y - eyeToChin * 0.1));
  for (let y = 0; y < bottom; y++) {
    for (
      let x = Math.max(0, Math.floor(cx - at.width * 1.5));
      x < Math.min(width, cx + at.width * 1.5);
      x++
    )
      if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 > 1) out[y * width + x] = 1;
  }
  return out;
}

/** The whole work for one request; throws a Rejection for what the user must fix. */
export async function renderPhoto(
  models: Models,
  clothes: ClothesLibrary,
  request: RenderRequest,
): Promise<Buffer> {
  const { pxWidth: width, pxHeight: height } = request;
  const { photo, mask, at } = await cutOut(
    models,
    await decodePortrait(request.source),
    width,
    height,
  );
  const eyeToChin = at.chin.y - at.eyes.y;

  if (request.autoThinFace) {
    const radius = at.width * 0.3;
    const shift = at.width * 0.035;
    pushWarp(photo, mask, [
      { centre: mid(at.mesh[58], at.mesh[172]), shift: { x: shift, y: -shift * 0.3 }, radius },
      { centre: mid(at.mesh[288], at.mesh[397]), shift: { x: -shift, y: -shift * 0.3 }, radius },
    ]);
  }
  const skin = skinMask(photo, {
    centre: { x: at.eyes.x, y: at.eyes.y + eyeToChin * 0.2 },
    rx: at.width * 0.5,
    ry: eyeToChin * 1.35,
    keepOut: [
      { centre: mid(at.mesh[33], at.mesh[133]), radius: at.width * 0.16 },
      { centre: mid(at.mesh[362], at.mesh[263]), radius: at.width * 0.16 },
      { centre: mid(at.mesh[13], at.mesh[14]), radius: at.width * 0.2 },
    ],
  });
  if (request.autoSmooth) smoothSkin(photo, skin, at.width);
  if (request.autoBright) brighten(photo, mask, faceLuma(photo, skin));
  let person = photo;
  if (request.autoSharp) {
    const data = await sharp(photo.data, { raw: { width, height, channels: 3 } })
      .sharpen({ sigma: 0.9, m1: 0.6, m2: 2.2 })
      .raw()
      .toBuffer();
    person = { ...photo, data: new Uint8Array(data) };
  }

  const chosen = request.clothesId ? parseClothesId(request.clothesId) : null;
  let layer: RasterImage | undefined;
  if (chosen !== null) {
    const marks = { chin: at.chin, eyeToChin, width: at.width };
    const fit = fitClothes(measureBody(mask, marks), marks, chosen.category);
    layer = await clothes.layer(chosen.category, chosen.number, fit, width, height);
    bendToShoulders(layer, fit.neck, fit.neckWidth, await findShoulders(models, photo), eyeToChin);
    const hair = hairColours(person, mask, at, eyeToChin);
    const hairArea = hairSamples(at, eyeToChin, width, height);
    dress(person, mask, layer, fit, eyeToChin * 0.2, hair, at.chin.y, hairArea);
  }
  const result = composite(person, mask, hexColour(request.bgColor));
  if (layer !== undefined) drawOver(result, layer);
  const preset = request.preset === undefined ? undefined : PRESETS[request.preset];
  const jpeg = await encodePhoto(result.data, width, height, request.preview, preset?.maxBytes);
  return request.layout ? encodeJpeg(printSheet(jpeg, width, height)) : jpeg;
}
