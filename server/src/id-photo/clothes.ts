import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Point, RasterImage } from './types.js';

/** Where a clothes picture meets the body, in its own pixels. */
export interface ClothesAnchor {
  width: number;
  height: number;
  /** Middle of the neckline, where the collar meets the neck's sides. */
  neck: Point;
  /** From one shoulder point to the other. */
  shoulderWidth: number;
}

export const CLOTHES_COUNTS = { man: 20, woman: 20, child: 10 } as const;
export type ClothesCategory = keyof typeof CLOTHES_COUNTS;

export const CLOTHES_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'src',
  'id-photo',
  'clothes',
);

/** "man_3" → its category and number, or null for anything that names no set. */
export function parseClothesId(id: string): { category: ClothesCategory; number: number } | null {
  const match = /^(man|woman|child)_([1-9][0-9]?)$/.exec(id);
  if (match === null) return null;
  const category = match[1] as ClothesCategory;
  const number = Number(match[2]);
  return number <= CLOTHES_COUNTS[category] ? { category, number } : null;
}

/** Where to put a set on the output: the neck point and the wearer's shoulder width, in output pixels. */
export interface Fitting {
  neck: Point;
  shoulderWidth: number;
}

export class ClothesLibrary {
  private readonly anchors: Record<string, ClothesAnchor>;

  constructor(private readonly dir: string = CLOTHES_DIR) {
    this.anchors = JSON.parse(readFileSync(join(dir, 'anchors.json'), 'utf8')) as Record<
      string,
      ClothesAnchor
    >;
  }

  anchor(category: ClothesCategory, number: number): ClothesAnchor {
    const anchor = this.anchors[`${category}/${number}`];
    if (anchor === undefined) throw new Error(`no anchor for ${category}/${number}`);
    return anchor;
  }

  /** The set drawn at its place on a transparent width×height layer (RGBA). */
  async layer(
    category: ClothesCategory,
    number: number,
    fit: Fitting,
    width: number,
    height: number,
  ): Promise<RasterImage> {
    const anchor = this.anchor(category, number);
    const k = fit.shoulderWidth / anchor.shoulderWidth;
    const w = Math.max(1, Math.round(anchor.width * k));
    const h = Math.max(1, Math.round(anchor.height * k));
    const { data } = await sharp(join(this.dir, category, `${number}.png`))
      .ensureAlpha()
      .resize(w, h, { fit: 'fill' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const left = Math.round(fit.neck.x - anchor.neck.x * k);
    const top = Math.round(fit.neck.y - anchor.neck.y * k);
    const out = new Uint8Array(width * height * 4);
    for (let y = Math.max(0, top); y < Math.min(height, top + h); y++) {
      const from = ((y - top) * w + Math.max(0, left) - left) * 4;
      const to = (y * width + Math.max(0, left)) * 4;
      const count = Math.min(width, left + w) - Math.max(0, left);
      if (count > 0) out.set(data.subarray(from, from + count * 4), to);
    }
    // Below the picture's bottom edge a set continues straight down, as a real garment would.
    if (top + h < height) {
      const last = Math.min(height, top + h) - 1;
      for (let y = last + 1; y < height; y++)
        out.copyWithin(y * width * 4, last * width * 4, (last + 1) * width * 4);
    }
    return { data: out, width, height, channels: 4 };
  }
}

/** Draws an RGBA layer over an RGB picture. */
export function drawOver(base: RasterImage, layer: RasterImage): void {
  const n = base.width * base.height;
  for (let i = 0; i < n; i++) {
    const a = layer.data[i * 4 + 3] / 255;
    if (a === 0) continue;
    for (let k = 0; k < 3; k++) {
      const o = i * 3 + k;
      base.data[o] = Math.round(base.data[o] * (1 - a) + layer.data[i * 4 + k] * a);
    }
  }
}
