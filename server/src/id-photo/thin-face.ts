import { bilinear } from './raster.js';
import type { Mask, Point, RasterImage } from './types.js';

/** One push of the warp: pixels near `centre` move by up to `shift`, fading out at `radius`. */
export interface Push {
  centre: Point;
  shift: Point;
  radius: number;
}

/**
 * A local push (as in a liquify tool) applied to the picture and its mask alike, so the
 * silhouette follows the slimmer cheeks.
 */
export function pushWarp(image: RasterImage, mask: Mask, pushes: Push[]): void {
  const { width: w, height: h } = image;
  for (const push of pushes) {
    const srcImage = image.data.slice();
    const srcMask = mask.data.slice();
    const r2 = push.radius * push.radius;
    const y0 = Math.max(0, Math.floor(push.centre.y - push.radius));
    const y1 = Math.min(h - 1, Math.ceil(push.centre.y + push.radius));
    const x0 = Math.max(0, Math.floor(push.centre.x - push.radius));
    const x1 = Math.min(w - 1, Math.ceil(push.centre.x + push.radius));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d2 = (x - push.centre.x) ** 2 + (y - push.centre.y) ** 2;
        if (d2 >= r2) continue;
        // A smooth falloff: with shifts under half the radius no pixel folds over another.
        const f = (1 - d2 / r2) ** 2;
        const sx = x - f * push.shift.x;
        const sy = y - f * push.shift.y;
        const i = y * w + x;
        for (let k = 0; k < 3; k++)
          image.data[i * 3 + k] = Math.round(bilinear(srcImage, w, h, 3, sx, sy, k));
        mask.data[i] = bilinear(srcMask, w, h, 1, sx, sy, 0);
      }
    }
  }
}
