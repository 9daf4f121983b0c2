import { boxBlur, plane } from './raster.js';
import type { Mask, RasterImage } from './types.js';

/**
 * Snaps the model's soft, low-resolution mask to the picture's own edges (a guided filter on
 * luma), then feathers it by about a pixel.
 */
export function refineMask(image: RasterImage, mask: Mask): Mask {
  const { width: w, height: h } = image;
  const n = w * h;
  const r = Math.max(2, Math.round(Math.min(w, h) / 100));
  const eps = 1e-3;
  const guide = plane(image, 3);
  const p = mask.data;
  const gp = new Float32Array(n);
  const gg = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    gp[i] = guide[i] * p[i];
    gg[i] = guide[i] * guide[i];
  }
  const meanG = boxBlur(guide, w, h, r);
  const meanP = boxBlur(p, w, h, r);
  const meanGP = boxBlur(gp, w, h, r);
  const meanGG = boxBlur(gg, w, h, r);
  const a = new Float32Array(n);
  const b = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const variance = meanGG[i] - meanG[i] * meanG[i];
    a[i] = (meanGP[i] - meanG[i] * meanP[i]) / (variance + eps);
    b[i] = meanP[i] - a[i] * meanG[i];
  }
  const meanA = boxBlur(a, w, h, r);
  const meanB = boxBlur(b, w, h, r);
  const sharpened = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const q = meanA[i] * guide[i] + meanB[i];
    // Stretch so that a clearly inside or outside pixel is fully so; the edge stays soft.
    sharpened[i] = Math.min(1, Math.max(0, (q - 0.35) / 0.3));
  }
  return { data: boxBlur(sharpened, w, h, 1), width: w, height: h };
}

/**
 * Near the outline, re-derives coverage from colour: each pixel is placed between the local
 * person colour and the local background colour. This opens the gaps between curls that the
 * low-resolution mask filled with background. Where the two colours are alike the mask is kept.
 */
export function colourMatte(image: RasterImage, mask: Mask): Mask {
  const { width: w, height: h } = image;
  const n = w * h;
  const r = Math.max(4, Math.round(Math.min(w, h) / 50));
  const alpha = mask.data;
  const near = boxBlur(alpha, w, h, r);
  const sure = new Float32Array(n);
  const none = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    sure[i] = alpha[i] > 0.95 ? 1 : 0;
    none[i] = alpha[i] < 0.05 ? 1 : 0;
  }
  const sureWeight = boxBlur(sure, w, h, r);
  const noneWeight = boxBlur(none, w, h, r);
  const fg: Float32Array[] = [];
  const bg: Float32Array[] = [];
  const channels: Float32Array[] = [];
  for (let k = 0; k < 3; k++) {
    const channel = plane(image, k as 0 | 1 | 2);
    channels.push(channel);
    const f = new Float32Array(n);
    const b = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      f[i] = channel[i] * sure[i];
      b[i] = channel[i] * none[i];
    }
    fg.push(boxBlur(f, w, h, r));
    bg.push(boxBlur(b, w, h, r));
  }
  const out = new Float32Array(alpha);
  for (let i = 0; i < n; i++) {
    if (near[i] < 0.02 || near[i] > 0.98 || sureWeight[i] < 0.05 || noneWeight[i] < 0.05) continue;
    let dot = 0;
    let length = 0;
    for (let k = 0; k < 3; k++) {
      const f = fg[k][i] / sureWeight[i];
      const b = bg[k][i] / noneWeight[i];
      dot += (channels[k][i] - b) * (f - b);
      length += (f - b) * (f - b);
    }
    const confidence = Math.min(1, Math.sqrt(length) / 0.25);
    const fromColour = Math.min(1, Math.max(0, dot / Math.max(length, 1e-6)));
    // Colour may only take coverage away: a light patch of wall must not join the person.
    out[i] = alpha[i] + (Math.min(alpha[i], fromColour) - alpha[i]) * confidence;
  }
  return { data: out, width: w, height: h };
}
