import { randomBytes } from 'node:crypto';
import { open } from 'node:fs/promises';
import sharp from 'sharp';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import type { FileStore } from '../storage/file-store.js';
import { DECODER_MAX_SIDE, readPictureHeader, type ImageKind } from './picture-header.js';
import { PicturePool } from './picture-pool.js';

/** The largest picture accepted, in pixels: a 48-megapixel phone photo scaled down passes. */
export const MAX_PIXELS = 40_000_000;

export const NOT_AN_IMAGE = '仅支持JPG、PNG或WebP格式的图片';
export const TOO_MANY_PIXELS = '图片尺寸过大，请换一张较小的图片';
export const UNREADABLE_IMAGE = '图片已损坏，无法读取';

/**
 * One decode at a time: a 40-megapixel picture takes some 350 MB while it is re-encoded, and of
 * the four threads the process shares with file reads and compression, three stay free for every
 * other request.
 */
const pool = new PicturePool(1);

/** The file's format and checked size, from its header: nothing is decoded before this. */
async function checkHeader(source: string): Promise<ImageKind> {
  const file = await open(source, 'r');
  let header: Awaited<ReturnType<typeof readPictureHeader>>;
  try {
    header = await readPictureHeader(file);
  } finally {
    await file.close();
  }
  if (header === null) throw new ApiError(Code.badRequest, NOT_AN_IMAGE);
  if (header.size === null) throw new ApiError(Code.badRequest, UNREADABLE_IMAGE);
  const [width, height] = header.size;
  if (width * height > MAX_PIXELS || Math.max(width, height) > DECODER_MAX_SIDE[header.kind]) {
    throw new ApiError(Code.badRequest, TOO_MANY_PIXELS);
  }
  return header.kind;
}

function encode(source: string, kind: ImageKind): Promise<Buffer> {
  // The decoder holds to the same bound, whatever the header said.
  const image = sharp(source, { limitInputPixels: MAX_PIXELS, failOn: 'error' }).rotate();
  const encoded =
    kind === 'jpg'
      ? image.jpeg({ quality: 85 })
      : kind === 'png'
        ? image.png({ compressionLevel: 9 })
        : image.webp({ quality: 85 });
  return encoded.toBuffer();
}

/**
 * Checks the picture at `source` and stores a fresh encoding of it in `folder` of the file store
 * under a generated name, which it returns. Re-encoding turns the picture upright by its EXIF
 * orientation and leaves every metadata block (location included) behind.
 */
export async function storeImage(
  source: string,
  files: FileStore,
  folder: string,
): Promise<string> {
  const kind = await checkHeader(source);
  let bytes: Buffer;
  try {
    bytes = await pool.run(() => encode(source, kind));
  } catch {
    throw new ApiError(Code.badRequest, UNREADABLE_IMAGE);
  }
  const name = `${randomBytes(12).toString('hex')}.${kind}`;
  await files.put(`${folder}/${name}`, bytes);
  return name;
}
