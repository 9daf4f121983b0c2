import { boxBlur, plane } from './raster.js';
import type { Mask, RasterImage } from './types.js';

/**
 * The person over a plain colour. An edge pixel's own colour is split into the person's share
 * and the old background's (estimated from the nearby background); only the person's share is
 * kept, and where the pixel is mostly background that share leans on the nearby person colour,
 * so no fringe of the old background survives the swap.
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
  const bgWeight = new Float32Array(n);
  const fgWeight = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    bgWeight[i] = alpha[i] === 0 ? 1 : 0;
    fgWeight[i] = alpha[i] === 1 ? 1 : 0;
  }
  const nearBg = boxBlur(bgWeight, w, h, r);
  const nearFg = boxBlur(fgWeight, w, h, r);
  for (let k = 0; k < 3; k++) {
    const channel = plane(image, k as 0 | 1 | 2);
    const bgSum = new Float32Array(n);
    const fgSum = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      bgSum[i] = channel[i] * bgWeight[i];
      fgSum[i] = channel[i] * fgWeight[i];
    }
    const oldBackground = boxBlur(bgSum, w, h, r);
    const personNear = boxBlur(fgSum, w, h, r);
    const bg = background[k] / 255;
    for (let i = 0; i < n; i++) {
      const a = alpha[i];
      let fg = channel[i];
      if (a > 0 && a < 1) {
        const old = nearBg[i] > 1e-3 ? oldBackground[i] / nearBg[i] : fg;
        const solved = Math.min(1, Math.max(0, (channel[i] - (1 - a) * old) / a));
        const near = nearFg[i] > 1e-3 ? personNear[i] / nearFg[i] : solved;
        // The solved colour is noisy where the person covers little of the pixel.
        const trust = Math.min(1, a * 1.5);
        fg = trust * solved + (1 - trust) * near;
      }
      out[i * 3 + k] = Math.round((a * fg + (1 - a) * bg) * 255);
    }
  }
  return { data: out, width: w, height: h, channels: 3 };
}
