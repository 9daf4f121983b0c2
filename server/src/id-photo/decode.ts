import sharp from 'sharp';
import { Rejection } from './messages.js';
import type { RasterImage } from './types.js';

// Larger pictures add time and memory but no detail an ID photo could use.
const MAX_SIDE = 2400;

/**
 * The portrait upright (its EXIF orientation applied), transparent parts on white,
 * shrunk to at most MAX_SIDE pixels on its long side.
 */
export async function decodePortrait(path: string | Uint8Array): Promise<RasterImage> {
  try {
    const { data, info } = await sharp(path, { limitInputPixels: 80_000_000 })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    return {
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
      width: info.width,
      height: info.height,
      channels: 3,
    };
  } catch {
    throw new Rejection('unreadable');
  }
}
