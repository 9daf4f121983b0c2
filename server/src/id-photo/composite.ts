import type { Mask, RasterImage } from './types.js';

/**
 * The person over a plain colour: each pixel blends the picture's colour with the new one by the
 * person's coverage. Partial pixels must already hold the person's own colour (the matte's
 * foreground), or the old background would show through them.
 */
export function composite(
  image: RasterImage,
  mask: Mask,
  background: [number, number, number],
): RasterImage {
  const { width: w, height: h, channels: ch, data } = image;
  const n = w * h;
  const alpha = mask.data;
  const out = new Uint8Array(n * 3);
  for (let i = 0; i < n; i++) {
    const a = alpha[i];
    for (let k = 0; k < 3; k++) {
      out[i * 3 + k] = Math.round(a * data[i * ch + k] + (1 - a) * background[k]);
    }
  }
  return { data: out, width: w, height: h, channels: 3 };
}
