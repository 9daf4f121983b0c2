import { boxBlur, plane } from './raster.js';
import type { Mask, RasterImage } from './types.js';

/**
 * The person over a plain colour. Edge pixels lose the old background's share of their colour
 * (estimated from the nearby background), so no fringe of it survives the swap.
 */
export function composite(
  image: RasterImage,
  mask: Mask,
  background: [number, number, number],
): RasterImage {
  const { width: w, height: h } = image;
  const n = w * h;
  const alpha = mask.data;
  const r = Math.max(3, Math.round(Math.min(w, h) / 60));
  const out = new Uint8Array(n * 3);
  const inverse = new Float32Array(n);
  for (let i = 0; i < n; i++) inverse[i] = 1 - alpha[i];
  const weightOld = boxBlur(inverse, w, h, r);
  for (let k = 0; k < 3; k++) {
    const channel = plane(image, k as 0 | 1 | 2);
    const weighted = new Float32Array(n);
    for (let i = 0; i < n; i++) weighted[i] = channel[i] * inverse[i];
    const oldBackground = boxBlur(weighted, w, h, r);
    const bg = background[k] / 255;
    for (let i = 0; i < n; i++) {
      const a = alpha[i];
      let fg = channel[i];
      if (a < 0.98 && a > 0.02) {
        const old = weightOld[i] > 1e-3 ? oldBackground[i] / weightOld[i] : fg;
        fg = Math.min(1, Math.max(0, (channel[i] - (1 - a) * old) / a));
      }
      out[i * 3 + k] = Math.round((a * fg + (1 - a) * bg) * 255);
    }
  }
  return { data: out, width: w, height: h, channels: 3 };
}
