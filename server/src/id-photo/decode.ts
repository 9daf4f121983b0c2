import sharp from 'sharp';
import { Rejection } from './messages.js';
import type { RasterImage } from './types.js';

// Larger pictures add time and memory but no detail an ID photo could use.
const MAX_SIDE = 2400;

/** An uploaded portrait: its colours, and its opacity when the file has any transparency. */
export interface Portrait {
  /** RGB, transparent parts on white. */
  image: RasterImage;
  /** One channel, 255 opaque; absent when every pixel is opaque. */
  opacity?: RasterImage;
}

function raster(data: Buffer, width: number, height: number, channels: 1 | 3): RasterImage {
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width,
    height,
    channels,
  };
}

/** The portrait upright (its EXIF orientation applied), shrunk to at most MAX_SIDE pixels. */
export async function decodePortrait(path: string | Uint8Array): Promise<Portrait> {
  try {
    const upright = sharp(path, { limitInputPixels: 80_000_000 })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb');
    const { data, info } = await upright
      .clone()
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { width, height } = info;
    const n = width * height;
    const rgb = Buffer.alloc(n * 3);
    const alpha = Buffer.alloc(n);
    let transparent = false;
    for (let i = 0; i < n; i++) {
      const a = data[i * 4 + 3];
      alpha[i] = a;
      if (a < 255) transparent = true;
      for (let k = 0; k < 3; k++)
        rgb[i * 3 + k] = Math.round((data[i * 4 + k] * a + 255 * (255 - a)) / 255);
    }
    const image = raster(rgb, width, height, 3);
    return transparent ? { image, opacity: raster(alpha, width, height, 1) } : { image };
  } catch {
    throw new Rejection('unreadable');
  }
}
