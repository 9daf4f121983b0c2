import type { Fitting } from './clothes.js';
import { ColourOdds } from './colour-odds.js';
import { distance, nearest, shadedLike } from './colour.js';
import { boxBlur } from './raster.js';
import type { Mask, Point, RasterImage } from './types.js';

/** The wearer's neck and shoulders as the matte outlines them, in output pixels. */
export interface Body {
  /** Middle of the neck where it meets the shoulders. */
  neckBase: Point;
  neckWidth: number;
  shoulderWidth: number;
}

/** Where the face is on the output, as far as fitting clothes needs it. */
export interface FaceMarks {
  chin: Point;
  /** Eyes to chin, the unit of the face's proportions. */
  eyeToChin: number;
  /** Cheek to cheek. */
  width: number;
}

/** Left and right end of the run of person in row y that holds x, or null. */
function runAt(mask: Mask, x: number, y: number): [number, number] | null {
  const { width: w, data } = mask;
  const row = Math.round(y) * w;
  let l = Math.round(x);
  if (data[row + l] < 0.5) return null;
  let r = l;
  while (l > 0 && data[row + l - 1] >= 0.5) l--;
  while (r < w - 1 && data[row + r + 1] >= 0.5) r++;
  return [l, r];
}

/**
 * The neck is the narrowest run of person below the chin; where the run grows past one and a
 * half times that, the shoulders begin. Their width is the run's a little further down. Null
 * when the outline shows no neck (hair down both sides, a scarf): the caller estimates instead.
 */
export function measureBody(mask: Mask, face: FaceMarks): Body | null {
  const { height: h, width: w } = mask;
  const x = face.chin.x;
  if (x < 0 || x >= w) return null;
  const y0 = Math.ceil(face.chin.y + face.eyeToChin * 0.1);
  const y1 = Math.min(h - 1, Math.floor(face.chin.y + face.eyeToChin * 0.9));
  let neck: { y: number; width: number; centre: number } | null = null;
  for (let y = y0; y <= y1; y++) {
    const run = runAt(mask, x, y);
    if (run === null) return null;
    const width = run[1] - run[0] + 1;
    if (neck === null || width < neck.width) neck = { y, width, centre: (run[0] + run[1]) / 2 };
  }
  if (neck === null || neck.width > face.width * 0.9 || neck.width < face.width * 0.25) return null;
  let base = -1;
  for (let y = neck.y; y < h; y++) {
    const run = runAt(mask, neck.centre, y);
    if (run === null) return null;
    if (run[1] - run[0] + 1 > neck.width * 1.5) {
      base = y;
      break;
    }
  }
  if (base < 0) return null;
  const below = Math.min(h - 1, Math.round(base + face.eyeToChin * 0.6));
  const shoulders = runAt(mask, neck.centre, below);
  if (shoulders === null) return null;
  // A body wider than the picture is cut by its edges: its width is at least the picture's.
  const shoulderWidth = shoulders[1] - shoulders[0] + 1;
  return { neckBase: { x: neck.centre, y: base }, neckWidth: neck.width, shoulderWidth };
}

/** Rows over which the wearer fades back in above the chin. */
const CHIN_FADE = 4;
/** How far from the neck's middle, in half neck widths, an old collar may stand. */
const COLLAR_REACH = 2.4;

/** Shoulder width as a multiple of the face's width when the outline shows none. */
const SHOULDERS_PER_FACE = { man: 2.75, woman: 2.55, child: 2.3 } as const;
/** What the picture of a set measures at its neck and across its shoulders. */
const NECK_OPENING_PER_SHOULDERS = 108 / 520;

/**
 * Where a set goes: its neck point on the wearer's neck base, a little up so the collar rises
 * round the neck, and its shoulders the wearer's, never narrower than the face needs.
 */
export function fitClothes(
  body: Body | null,
  face: FaceMarks,
  category: keyof typeof SHOULDERS_PER_FACE,
): Fitting & { neckWidth: number } {
  const estimated = face.width * SHOULDERS_PER_FACE[category];
  if (body === null) {
    return {
      neck: { x: face.chin.x, y: face.chin.y + face.eyeToChin * 0.36 },
      shoulderWidth: estimated,
      neckWidth: face.width * 0.55,
    };
  }
  // Wide enough to take the neck through its opening, and within reach of the estimate.
  const shoulderWidth = Math.min(
    estimated * 1.25,
    Math.max(
      body.shoulderWidth,
      estimated * 0.85,
      (body.neckWidth * 1.1) / NECK_OPENING_PER_SHOULDERS,
    ),
  );
  return {
    neck: { x: body.neckBase.x, y: body.neckBase.y - face.eyeToChin * 0.12 },
    shoulderWidth,
    neckWidth: body.neckWidth,
  };
}

/**
 * Dresses the wearer: inside the set's outline its neckline opening is filled with the neck's
 * skin (so nothing of the old clothes shows in a V), a soft shadow falls on the neck above the
 * collar, and the garment is shaded round the body. Below the neck point the wearer's own body
 * goes wherever the set does not cover it, except the neck itself.
 */
export function dress(
  photo: RasterImage,
  mask: Mask,
  layer: RasterImage,
  fit: Fitting & { neckWidth: number },
  fade: number,
  hair: number[][],
  chinY: number,
  hairArea: Uint8Array,
): void {
  const { width: w, height: h } = photo;
  const top = Math.max(0, Math.round(fit.neck.y));
  const contour = setContour(layer, fit.neck.x);
  const skin = neckSkin(photo, mask, fit);
  const half = fit.shoulderWidth / 2;
  const neckHalf = fit.neckWidth / 2;
  const odds = hairOdds(
    photo,
    mask,
    hairArea,
    skin,
    contour,
    fade,
    (x) => Math.abs(x - fit.neck.x) >= neckHalf * 1.2 && Math.abs(x - fit.neck.x) <= neckHalf * 2.6,
  );
  // The fade above the set starts a fade above the chin or the set's highest shoulder point.
  const start = Math.max(
    0,
    Math.floor(Math.min(top, Math.min(...contour), chinY) - Math.ceil(fade)),
  );
  // Hair by colour, each pixel's odds averaged with its neighbours' so that the verdict is
  // about patches of hair or cloth, not single shades of either.
  const raw = new Float32Array(w * h);
  const unlike = new Uint8Array(w * h);
  for (let y = start; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const p = i * 3;
      if (y >= contour[x] || mask.data[i] === 0) continue;
      const fromNeck = Math.abs(x - fit.neck.x) / neckHalf;
      // Near the neck, where a collar stands, hair must be told from the old clothes by the
      // odds; further out a colour near the hair's is hair enough.
      const share = odds.share(photo.data[p], photo.data[p + 1], photo.data[p + 2]);
      const byOdds = share === null ? 0 : Math.min(1, Math.max(0, (share - 0.4) / 0.25));
      const farOut = Math.min(1, Math.max(0, (fromNeck - COLLAR_REACH) / 0.6));
      const near = 1 - Math.min(1, Math.max(0, (nearest(photo.data, p, hair) - 50) / 40));
      const shaded = shadedLike(photo.data, p, hair);
      // A colour the odds give clearly to the clothes is clothes however far out.
      const clothesLike = share !== null && share < 0.25 ? 0 : 1;
      raw[i] = Math.max(byOdds, farOut * clothesLike * Math.max(near, shaded));
      // A colour nothing like the hair's is never hair, whatever lies round it.
      if (byOdds === 0 && near === 0 && shaded === 0) unlike[i] = 1;
    }
  }
  // The neck's skin the same way: a patch of another colour on the neck is a collar, a single
  // pixel in shadow is still neck.
  const rawSkin = new Float32Array(w * h);
  const notSkin = new Uint8Array(w * h);
  for (let i = start * w; i < w * h; i++) {
    const far = distance(photo.data, i * 3, skin);
    const shaded = shadedLike(photo.data, i * 3, [skin]);
    rawSkin[i] = Math.max(1 - Math.min(1, Math.max(0, (far - 50) / 40)), shaded);
    if (far > 120 && shaded === 0) notSkin[i] = 1;
  }
  const skinMap = boxBlur(rawSkin, w, h, 2);
  for (let i = 0; i < w * h; i++)
    skinMap[i] = notSkin[i] === 1 ? 0 : Math.min(1, Math.max(0, (skinMap[i] - 0.2) / 0.3));
  const hairMap = boxBlur(raw, w, h, Math.max(2, Math.round(fade / 8)));
  for (let i = 0; i < w * h; i++)
    hairMap[i] = unlike[i] === 1 ? 0 : Math.min(1, Math.max(0, (hairMap[i] - 0.3) / 0.3));
  for (let y = start; y < h; y++) {
    let left = -1;
    let right = -1;
    for (let x = 0; x < w; x++) {
      if (layer.data[(y * w + x) * 4 + 3] > 128) {
        if (left < 0) left = x;
        right = x;
      }
    }
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const o = i * 4;
      let a = layer.data[o + 3] / 255;
      // The neckline opening: between the set's two sides, not covered by it. The wearer's own
      // skin shows through it; anything else (the old clothes) is painted over with skin.
      const p = i * 3;
      const unlikeSkin = Math.min(1, Math.max(0, (distance(photo.data, p, skin) - 45) / 30));
      if (y >= top && left >= 0 && x > left && x < right && a < 1 && unlikeSkin > 0) {
        const depth = Math.min(1, (y - top) / Math.max(1, fit.neckWidth));
        const tone = 0.82 + 0.1 * depth;
        const cover = a + (1 - a) * unlikeSkin;
        for (let k = 0; k < 3; k++)
          layer.data[o + k] = Math.round(
            (layer.data[o + k] * a + skin[k] * tone * (cover - a)) / Math.max(cover, 1e-3),
          );
        a = cover;
        layer.data[o + 3] = Math.round(cover * 255);
      } else if (a > 0) {
        // Round the body: lighter in the middle, darker towards the arms.
        const across = Math.min(1, Math.abs(x - fit.neck.x) / half);
        const light = 1.06 - 0.16 * across * across;
        for (let k = 0; k < 3; k++)
          layer.data[o + k] = Math.min(255, Math.round(layer.data[o + k] * light));
      }
      // The wearer's own body under and beside the set goes, and so does all of it between the
      // chin's row and the set's top (a standing collar, a blouse, a chair's back), fading back
      // in only above the chin; hair falling past the collar and the neck itself stay.
      const fromNeck = Math.abs(x - fit.neck.x) / neckHalf;
      // The neck is where it is and has the skin's colour (lit or in shadow): a collar that
      // stands on it is not kept with it.
      const onNeck = Math.min(1, Math.max(0, (1.25 - fromNeck) / 0.25)) * skinMap[i];
      if (onNeck < 1) {
        // Where a collar may stand, beside the neck, the wearer goes from the chin down;
        // further out, where hair falls, only just above the set's top.
        const inCollar = Math.min(1, Math.max(0, (COLLAR_REACH + 0.6 - fromNeck) / 0.6));
        // The line falls outward from the chin, as a shoulder does, to meet the hair obliquely.
        const line = chinY + Math.max(0, fromNeck - 1.2) * neckHalf * 0.6;
        const belowChin = Math.max(Math.min(1, (line - y) / CHIN_FADE), 1 - inCollar);
        const above = Math.min(1, Math.max(0, Math.min((contour[x] - y) / fade, belowChin)));
        const hairLike = y < contour[x] ? hairMap[i] : 0;
        // Under the set's top edge nothing of the wearer is needed but the neck: where the set
        // is opaque it covers, and beside it the old body must not show, not even at its seams.
        mask.data[i] =
          y >= contour[x]
            ? mask.data[i] * onNeck
            : mask.data[i] * Math.max(a, above, hairLike, onNeck);
      }
    }
  }
  collarShadow(photo, layer, fit);
}

/**
 * Colour odds of hair against the clothes it would be taken for: hair from `hairArea` (less
 * anything of the neck's skin colour: ears, a hand), clothes from the wearer's body just under
 * the set's top beside the neck, where a collar lies and hair falls least.
 */
function hairOdds(
  photo: RasterImage,
  mask: Mask,
  hairArea: Uint8Array,
  skin: number[],
  contour: Int32Array,
  fade: number,
  besideNeck: (x: number) => boolean,
): ColourOdds {
  const { width: w, height: h, data } = photo;
  const odds = new ColourOdds();
  for (let i = 0; i < w * h; i++) {
    if (hairArea[i] === 1 && mask.data[i] >= 0.9 && distance(data, i * 3, skin) > 35)
      odds.add('first', data[i * 3], data[i * 3 + 1], data[i * 3 + 2]);
  }
  const depth = Math.max(4, Math.round(fade * 2));
  for (let x = 0; x < w; x++) {
    if (!besideNeck(x)) continue;
    for (let y = Math.max(0, contour[x] + 2); y < Math.min(h, contour[x] + depth); y++) {
      const i = y * w + x;
      if (mask.data[i] >= 0.9) odds.add('second', data[i * 3], data[i * 3 + 1], data[i * 3 + 2]);
    }
  }
  return odds;
}

/** Mean colour of the person in a box, or null where it holds none of the person. */
export function meanPersonColour(
  photo: RasterImage,
  mask: Mask,
  box: { x0: number; y0: number; x1: number; y1: number },
): number[] | null {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.max(0, Math.round(box.y0)); y < Math.min(photo.height, box.y1); y++) {
    for (let x = Math.max(0, Math.round(box.x0)); x < Math.min(photo.width, box.x1); x++) {
      const i = y * photo.width + x;
      if (mask.data[i] < 1) continue;
      for (let k = 0; k < 3; k++) sum[k] += photo.data[i * 3 + k];
      n++;
    }
  }
  return n === 0 ? null : sum.map((v) => v / n);
}

/**
 * Per column the set's top row, falling from the neck outward no faster than a shoulder does:
 * beside the set's sides the line goes on as the shoulder would.
 */
function setContour(layer: RasterImage, neckX: number): Int32Array {
  const { width: w, height: h } = layer;
  const top = new Int32Array(w).fill(-1);
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      if (layer.data[(y * w + x) * 4 + 3] > 128) {
        top[x] = y;
        break;
      }
    }
  }
  const first = top.findIndex((t) => t >= 0);
  if (first < 0) return top.fill(h);
  for (let x = 0; x < first; x++) top[x] = top[first];
  for (let x = first + 1; x < w; x++) if (top[x] < 0) top[x] = top[x - 1];
  const centre = Math.min(w - 1, Math.max(0, Math.round(neckX)));
  // Shoulders fall gently; a set's sides drop steeply, and beside them the line keeps falling
  // only as a shoulder would.
  const slope = 1.2;
  for (let x = centre + 1; x < w; x++) top[x] = Math.min(top[x], Math.round(top[x - 1] + slope));
  for (let x = centre - 1; x >= 0; x--) top[x] = Math.min(top[x], Math.round(top[x + 1] + slope));
  return top;
}

/** Mean colour of the neck's skin, between the chin's shadow and the collar. */
function neckSkin(photo: RasterImage, mask: Mask, fit: Fitting & { neckWidth: number }): number[] {
  const box = {
    x0: fit.neck.x - fit.neckWidth * 0.25,
    x1: fit.neck.x + fit.neckWidth * 0.25,
    y0: fit.neck.y - fit.neckWidth * 0.6,
    y1: fit.neck.y,
  };
  return meanPersonColour(photo, mask, box) ?? [200, 160, 140];
}

/** Darkens the neck just above the collar's edge, as the collar's own shadow would. */
function collarShadow(
  photo: RasterImage,
  layer: RasterImage,
  fit: Fitting & { neckWidth: number },
) {
  const { width: w, height: h } = photo;
  const reach = Math.max(2, Math.round(fit.neckWidth * 0.12));
  const x0 = Math.max(0, Math.round(fit.neck.x - fit.neckWidth));
  const x1 = Math.min(w - 1, Math.round(fit.neck.x + fit.neckWidth));
  for (let x = x0; x <= x1; x++) {
    let edge = -1;
    for (let y = 0; y < h; y++) {
      if (layer.data[(y * w + x) * 4 + 3] > 128) {
        edge = y;
        break;
      }
    }
    if (edge < 0) continue;
    for (let d = 1; d <= reach && edge - d >= 0; d++) {
      const dark = 0.7 + 0.3 * (d / reach);
      const o = ((edge - d) * w + x) * 3;
      for (let k = 0; k < 3; k++) photo.data[o + k] = Math.round(photo.data[o + k] * dark);
    }
  }
}
