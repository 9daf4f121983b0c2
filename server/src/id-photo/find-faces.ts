import type { Portrait } from './decode.js';
import { detectFaces, type FaceFinding } from './detect.js';
import { rotateQuarters } from './raster.js';
import type { Models } from './runtime.js';
import { segmentPerson } from './segment.js';
import type { Mask, RasterImage } from './types.js';

/** The face box's height, as a share of the shorter side, under which faces are looked for again in tiles. */
const SMALL_FACE_SHARE = 0.14;
/** Smaller tiles would only enlarge faces too blurred to find. */
const MIN_TILE = 192;

function crop(image: RasterImage, x0: number, y0: number, w: number, h: number): RasterImage {
  const { channels: ch } = image;
  const out = new Uint8Array(w * h * ch);
  for (let y = 0; y < h; y++) {
    const from = ((y0 + y) * image.width + x0) * ch;
    out.set(image.data.subarray(from, from + w * ch), y * w * ch);
  }
  return { data: out, width: w, height: h, channels: ch };
}

function shifted(face: FaceFinding, dx: number, dy: number): FaceFinding {
  const move = (p: { x: number; y: number }) => ({ x: p.x + dx, y: p.y + dy });
  return {
    ...face,
    box: { ...face.box, x: face.box.x + dx, y: face.box.y + dy },
    rightEye: move(face.rightEye),
    leftEye: move(face.leftEye),
    chin: move(face.chin),
    mesh: face.mesh.map(move),
  };
}

function sameFace(a: FaceFinding, b: FaceFinding): boolean {
  const ax = a.box.x + a.box.width / 2;
  const ay = a.box.y + a.box.height / 2;
  const bx = b.box.x + b.box.width / 2;
  const by = b.box.y + b.box.height / 2;
  return Math.hypot(ax - bx, ay - by) < Math.max(a.box.height, b.box.height) / 2;
}

/** Top-left corners of square tiles of `side` pixels that cover the picture, overlapping by a quarter. */
function tiles(width: number, height: number, side: number): [number, number][] {
  const starts = (length: number) => {
    if (length <= side) return [0];
    const count = Math.ceil((length - side) / (side * 0.75)) + 1;
    return Array.from({ length: count }, (_, i) => Math.round(((length - side) * i) / (count - 1)));
  };
  return starts(height).flatMap((y) => starts(width).map((x): [number, number] => [x, y]));
}

/**
 * The faces in the picture. The detector sees the whole picture shrunk to a small square, so
 * in a group photo it finds few of the faces or none: when it finds none, or one that is small,
 * the picture is searched again in overlapping tiles a few face heights wide.
 */
export async function findFaces(models: Models, image: RasterImage): Promise<FaceFinding[]> {
  const faces = await detectFaces(models, image);
  const shorter = Math.min(image.width, image.height);
  if (faces.length > 1 || faces.some((f) => f.box.height >= SMALL_FACE_SHARE * shorter))
    return faces;
  const side = Math.round(
    Math.min(
      shorter,
      Math.max(MIN_TILE, faces.length === 1 ? faces[0].box.height * 5 : shorter / 2),
    ),
  );
  if (side >= shorter && faces.length === 1) return faces;
  const found = [...faces];
  for (const [x0, y0] of tiles(image.width, image.height, side)) {
    const tile = crop(image, x0, y0, Math.min(side, image.width), Math.min(side, image.height));
    for (const face of await detectFaces(models, tile)) {
      const placed = shifted(face, x0, y0);
      if (!found.some((f) => sameFace(f, placed))) found.push(placed);
    }
  }
  return found;
}

/** Clockwise quarter turns that bring the face upright: its chin below its eyes. */
export function quartersToUpright(face: FaceFinding): number {
  const eyes = {
    x: (face.leftEye.x + face.rightEye.x) / 2,
    y: (face.leftEye.y + face.rightEye.y) / 2,
  };
  // The eyes-to-chin direction: 0° down the picture, 90° to its right, which a clockwise
  // quarter turn brings down.
  const degrees = (Math.atan2(face.chin.x - eyes.x, face.chin.y - eyes.y) * 180) / Math.PI;
  return ((Math.round(degrees / 90) % 4) + 4) % 4;
}

/**
 * Whether the person lies above the face rather than below it: the face mesh reads an upside-down
 * face as an upright one, but the body gives the picture away.
 */
export function bodyAbove(person: Mask, face: FaceFinding): boolean {
  const { width: w, height: h, data } = person;
  const size = face.box.height;
  const x0 = Math.max(0, Math.round(face.box.x + face.box.width / 2 - size * 1.5));
  const x1 = Math.min(w, Math.round(face.box.x + face.box.width / 2 + size * 1.5));
  const share = (from: number, to: number) => {
    let sum = 0;
    let n = 0;
    for (let y = Math.max(0, Math.round(from)); y < Math.min(h, Math.round(to)); y++) {
      for (let x = x0; x < x1; x++, n++) sum += data[y * w + x];
    }
    return n === 0 ? 0 : sum / n;
  };
  const below = share(face.box.y + size * 1.2, face.box.y + size * 2.2);
  const above = share(face.box.y - size * 1.2, face.box.y - size * 0.2);
  return above > 0.3 && above > below * 1.5;
}

/** The picture turned by `quarters` clockwise quarter turns, its opacity with it. */
function turned(portrait: Portrait, quarters: number): Portrait {
  const out: Portrait = { image: rotateQuarters(portrait.image, quarters) };
  if (portrait.opacity !== undefined) out.opacity = rotateQuarters(portrait.opacity, quarters);
  return out;
}

/**
 * The portrait turned so that its largest face is upright (a photo stored on its side or upside
 * down without an orientation tag is turned, not refused), with the faces found in it.
 */
export async function uprightPortrait(
  models: Models,
  portrait: Portrait,
): Promise<{ portrait: Portrait; faces: FaceFinding[] }> {
  const faces = await findFaces(models, portrait.image);
  if (faces.length === 0) return { portrait, faces };
  const largest = faces.reduce((a, b) => (b.box.height > a.box.height ? b : a));
  let quarters = quartersToUpright(largest);
  if (quarters === 0 && bodyAbove(await segmentPerson(models, portrait.image), largest))
    quarters = 2;
  if (quarters === 0) return { portrait, faces };
  const upright = turned(portrait, quarters);
  return { portrait: upright, faces: await findFaces(models, upright.image) };
}
