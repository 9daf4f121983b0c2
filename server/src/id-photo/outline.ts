import type { Matte } from './matte.js';

/**
 * Softens the outline outward by a rim of one to two pixels: each coverage is raised to the
 * 3 × 3 mean of the mostly covered pixels round it (a partial pixel grows no rim of its own). Every pixel left partly covered takes the colour of the wholly covered person
 * round it (within two pixels), so neither the old background nor a dark fringe of it shows in
 * the rim.
 */
export function featherEdge(matte: Matte, limit?: Float32Array): void {
  const { width: w, height: h, data, foreground } = matte;
  const before = Float32Array.from(data);
  const box = (x: number, y: number, r: number, each: (j: number) => void) => {
    for (let v = Math.max(0, y - r); v <= Math.min(h - 1, y + r); v++)
      for (let u = Math.max(0, x - r); u <= Math.min(w - 1, x + r); u++) each(v * w + u);
  };
  const source = Uint8Array.from(foreground);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      let sum = 0;
      let count = 0;
      box(x, y, 1, (j) => {
        sum += before[j] >= 0.5 ? before[j] : 0;
        count++;
      });
      // Outward only: what the matte found covered stays so, and a pixel beside it gets part.
      let a = Math.max(before[i], sum / count);
      if (limit !== undefined) a = Math.min(a, limit[i]);
      a = a < 0.02 ? 0 : a > 0.98 ? 1 : a;
      if (a === 0 || a === 1) {
        data[i] = a;
        continue;
      }
      const colour = [0, 0, 0];
      let n = 0;
      box(x, y, 2, (j) => {
        if (before[j] < 1) return;
        for (let k = 0; k < 3; k++) colour[k] += source[j * 3 + k];
        n++;
      });
      // A pixel with no whole person near keeps its own coverage and colour.
      if (n === 0) {
        if (before[i] === 0) a = 0;
      } else for (let k = 0; k < 3; k++) foreground[i * 3 + k] = Math.round(colour[k] / n);
      data[i] = a;
    }
  }
}
