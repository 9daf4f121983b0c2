import { randomBytes } from 'node:crypto';
import { open } from 'node:fs/promises';
import sharp, { type Metadata } from 'sharp';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import type { FileStore } from '../storage/file-store.js';

/** The largest picture accepted, in pixels: a 48-megapixel phone photo scaled down passes. */
export const MAX_PIXELS = 40_000_000;

export const NOT_AN_IMAGE = '仅支持JPG、PNG或WebP格式的图片';
export const TOO_MANY_PIXELS = '图片尺寸过大，请换一张较小的图片';
export const UNREADABLE_IMAGE = '图片已损坏，无法读取';

export type ImageKind = 'jpg' | 'png' | 'webp';

const startsWith = (head: Buffer, bytes: number[], at = 0) =>
  bytes.every((byte, i) => head[at + i] === byte);

/** The picture format a file's first bytes announce; its name and declared type say nothing. */
export function sniffImage(head: Buffer): ImageKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8)) {
    return 'webp';
  }
  return null;
}

async function readHead(path: string): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

const sharpFormat = { jpg: 'jpeg', png: 'png', webp: 'webp' } as const;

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
  const kind = sniffImage(await readHead(source));
  if (kind === null) throw new ApiError(Code.badRequest, NOT_AN_IMAGE);

  const options = { limitInputPixels: MAX_PIXELS, failOn: 'error' } as const;
  let meta: Metadata;
  try {
    // Only the header is read here; the size it states is checked before any pixel is decoded.
    meta = await sharp(source, { limitInputPixels: false }).metadata();
  } catch {
    throw new ApiError(Code.badRequest, UNREADABLE_IMAGE);
  }
  if (meta.format !== sharpFormat[kind]) throw new ApiError(Code.badRequest, NOT_AN_IMAGE);
  if (meta.width * meta.height > MAX_PIXELS) throw new ApiError(Code.badRequest, TOO_MANY_PIXELS);

  const name = `${randomBytes(12).toString('hex')}.${kind}`;
  let bytes: Buffer;
  try {
    const image = sharp(source, options).rotate();
    const encoded =
      kind === 'jpg'
        ? image.jpeg({ quality: 85, mozjpeg: true })
        : kind === 'png'
          ? image.png({ compressionLevel: 9 })
          : image.webp({ quality: 85 });
    bytes = await encoded.toBuffer();
  } catch {
    throw new ApiError(Code.badRequest, UNREADABLE_IMAGE);
  }
  await files.put(`${folder}/${name}`, bytes);
  return name;
}
