import { boxBlur, plane } from './raster.js';
import type { Mask, Point, RasterImage } from './types.js';

/** Where the face's skin is, for the brightness measure and the spot removal. */
export interface FaceRegion {
  centre: Point;
  /** Half width and half height of the ellipse that holds the face. */
  rx: number;
  ry: number;
  /** Eyes and mouth, left untouched. */
  keepOut: { centre: Point; radius: number }[];
}

// A face that reads this bright (mean luma 0..1) looks evenly lit on an ID photo.
const TARGET_FACE_LUMA = 0.58;

/** 0..1: how much a pixel looks like skin and lies in the face ellipse. */
export function skinMask(image: RasterImage, face: FaceRegion): Float32Array {
  const { width: w, height: h, data } = image;
  const out = new Float32Array(w * h);
  const y0 = Math.max(0, Math.floor(face.centre.y - face.ry));
  const y1 = Math.min(h - 1, Math.ceil(face.centre.y + face.ry));
  const x0 = Math.max(0, Math.floor(face.centre.x - face.rx));
  const x1 = Math.min(w - 1, Math.ceil(face.centre.x + face.rx));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = (x - face.centre.x) / face.rx;
      const dy = (y - face.centre.y) / face.ry;
      const inside = 1 - (dx * dx + dy * dy);
      if (inside <= 0) continue;
      if (face.keepOut.some((k) => (x - k.centre.x) ** 2 + (y - k.centre.y) ** 2 < k.radius ** 2))
        continue;
      const o = (y * w + x) * 3;
      const r = data[o];
      const g = data[o + 1];
      const b = data[o + 2];
      const cr = 128 + 0.5 * r - 0.4187 * g - 0.0813 * b;
      const cb = 128 - 0.1687 * r - 0.3313 * g + 0.5 * b;
      if (cr < 133 || cr > 180 || cb < 77 || cb > 130) continue;
      out[y * w + x] = Math.min(1, inside * 2);
    }
  }
  return out;
}

/** Mean luma of the face's skin, or of the ellipse when no pixel reads as skin. */
export function faceLuma(image: RasterImage, skin: Float32Array): number {
  const luma = plane(image, 3);
  let sum = 0;
  let weight = 0;
  for (let i = 0; i < luma.length; i++) {
    sum += luma[i] * skin[i];
    weight += skin[i];
  }
  return weight > 0 ? sum / weight : TARGET_FACE_LUMA;
}

/** Moves the person's tones by a gamma curve so the face's mean luma nears the target. */
export function brighten(image: RasterImage, person: Mask, luma: number): void {
  const clamped = Math.min(0.95, Math.max(0.05, luma));
  const gamma = Math.min(1.6, Math.max(0.6, Math.log(TARGET_FACE_LUMA) / Math.log(clamped)));
  const curve = new Uint8Array(256);
  for (let i = 0; i < 256; i++) curve[i] = Math.round(255 * Math.pow(i / 255, gamma));
  const { data } = image;
  for (let i = 0; i < person.data.length; i++) {
    const a = person.data[i];
    if (a <= 0) continue;
    for (let k = 0; k < 3; k++) {
      const o = i * 3 + k;
      data[o] = Math.round(data[o] + (curve[data[o]] - data[o]) * a);
    }
  }
}

/**
 * Evens out the skin with a self-guided filter: where the local variance is small against `eps`
 * (blemishes, fine texture) the pixel takes its neighbourhood's mean; where it is large (eyes,
 * brows, lips, the face's outline) the pixel stays as it is.
 */
export function smoothSkin(image: RasterImage, skin: Float32Array, faceWidth: number): void {
  const { width: w, height: h, data } = image;
  const r = Math.max(2, Math.round(faceWidth / 70));
  const eps = 0.003;
  const n = w * h;
  for (let k = 0; k < 3; k++) {
    const channel = plane(image, k as 0 | 1 | 2);
    const squares = new Float32Array(n);
    for (let i = 0; i < n; i++) squares[i] = channel[i] * channel[i];
    const mean = boxBlur(channel, w, h, r);
    const meanSquare = boxBlur(squares, w, h, r);
    const a = new Float32Array(n);
    const b = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const variance = Math.max(0, meanSquare[i] - mean[i] * mean[i]);
      a[i] = variance / (variance + eps);
      b[i] = mean[i] * (1 - a[i]);
    }
    const meanA = boxBlur(a, w, h, r);
    const meanB = boxBlur(b, w, h, r);
    for (let i = 0; i < n; i++) {
      if (skin[i] <= 0) continue;
      const smooth = meanA[i] * channel[i] + meanB[i];
      data[i * 3 + k] = Math.round(
        Math.min(1, Math.max(0, channel[i] + (smooth - channel[i]) * skin[i] * 0.85)) * 255,
      );
    }
  }
}
