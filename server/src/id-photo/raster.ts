import type { Affine } from './affine.js';
import type { Mask, RasterImage } from './types.js';

/** The colour at (x, y) of channel k, bilinear between the four nearest pixels, edges repeated. */
export function bilinear(
  src: ArrayLike<number>,
  w: number,
  h: number,
  ch: number,
  x: number,
  y: number,
  k: number,
): number {
  const cx = Math.min(Math.max(x, 0), w - 1);
  const cy = Math.min(Math.max(y, 0), h - 1);
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(x0 + 1, w - 1);
  const y1 = Math.min(y0 + 1, h - 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const top = src[(y0 * w + x0) * ch + k] * (1 - fx) + src[(y0 * w + x1) * ch + k] * fx;
  const bottom = src[(y1 * w + x0) * ch + k] * (1 - fx) + src[(y1 * w + x1) * ch + k] * fx;
  return top * (1 - fy) + bottom * fy;
}

/**
 * Resamples `source` into a new w×h picture: output pixel (u, v) takes the source colour at
 * `toSource(u, v)`.
 */
export function warp(source: RasterImage, toSource: Affine, w: number, h: number): RasterImage {
  const { width: sw, height: sh, channels: ch, data: src } = source;
  const out = new Uint8Array(w * h * ch);
  const m = toSource;
  for (let v = 0; v < h; v++) {
    for (let u = 0; u < w; u++) {
      const x = m.a * (u + 0.5) + m.b * (v + 0.5) + m.c - 0.5;
      const y = m.d * (u + 0.5) + m.e * (v + 0.5) + m.f - 0.5;
      const o = (v * w + u) * ch;
      for (let k = 0; k < ch; k++) out[o + k] = Math.round(bilinear(src, sw, sh, ch, x, y, k));
    }
  }
  return { data: out, width: w, height: h, channels: ch };
}

/** Mean over a (2r+1)² box, edges clamped; two running-sum passes. */
export function boxBlur(values: Float32Array, w: number, h: number, r: number): Float32Array {
  const tmp = new Float32Array(w * h);
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    let sum = 0;
    for (let x = -r; x <= r; x++) sum += values[row + Math.min(Math.max(x, 0), w - 1)];
    for (let x = 0; x < w; x++) {
      tmp[row + x] = sum / (2 * r + 1);
      sum += values[row + Math.min(x + r + 1, w - 1)] - values[row + Math.max(x - r, 0)];
    }
  }
  for (let x = 0; x < w; x++) {
    let sum = 0;
    for (let y = -r; y <= r; y++) sum += tmp[Math.min(Math.max(y, 0), h - 1) * w + x];
    for (let y = 0; y < h; y++) {
      out[y * w + x] = sum / (2 * r + 1);
      sum += tmp[Math.min(y + r + 1, h - 1) * w + x] - tmp[Math.max(y - r, 0) * w + x];
    }
  }
  return out;
}

/** One channel of an RGB picture as 0..1 floats (3 for luma). */
export function plane(image: RasterImage, channel: 0 | 1 | 2 | 3): Float32Array {
  const n = image.width * image.height;
  const out = new Float32Array(n);
  const { data, channels } = image;
  for (let i = 0; i < n; i++) {
    const o = i * channels;
    out[i] =
      channel === 3
        ? (0.299 * data[o] + 0.587 * data[o + 1] + 0.114 * data[o + 2]) / 255
        : data[o + channel] / 255;
  }
  return out;
}

export function emptyMask(width: number, height: number): Mask {
  return { data: new Float32Array(width * height), width, height };
}

/** The picture turned clockwise by `quarters` quarter turns. */
export function rotateQuarters(image: RasterImage, quarters: number): RasterImage {
  const q = ((quarters % 4) + 4) % 4;
  if (q === 0) return image;
  const { width: w, height: h, channels: ch, data } = image;
  const ow = q === 2 ? w : h;
  const oh = q === 2 ? h : w;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [u, v] = q === 1 ? [h - 1 - y, x] : q === 2 ? [w - 1 - x, h - 1 - y] : [y, w - 1 - x];
      const from = (y * w + x) * ch;
      out.set(data.subarray(from, from + ch), (v * ow + u) * ch);
    }
  }
  return { data: out, width: ow, height: oh, channels: ch };
}
