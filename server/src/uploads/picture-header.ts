import type { FileHandle } from 'node:fs/promises';

export type ImageKind = 'jpg' | 'png' | 'webp';

/** The longest side each format's decoder takes; a larger one it refuses as broken. */
export const DECODER_MAX_SIDE: Record<ImageKind, number> = {
  jpg: 65_500,
  png: 0x7fff_ffff,
  webp: 16_383,
};

/** Segments a JPEG may have before its frame header; real files have a dozen at most. */
const MAX_JPEG_SEGMENTS = 1_000;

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

async function readAt(file: FileHandle, position: number, length: number): Promise<Buffer> {
  const bytes = Buffer.alloc(length);
  const { bytesRead } = await file.read(bytes, 0, length, position);
  return bytes.subarray(0, bytesRead);
}

/** SOF0–SOF15 less the markers that share the range: DHT, JPG and DAC. */
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** Walks the segments up to the frame header, which holds the size. */
async function jpegSize(file: FileHandle): Promise<[number, number] | null> {
  let at = 2;
  for (let segment = 0; segment < MAX_JPEG_SEGMENTS; segment++) {
    const head = await readAt(file, at, 9);
    if (head.length < 4 || head[0] !== 0xff) return null;
    const marker = head[1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // the image's end or data before a frame
    if (isFrameMarker(marker)) {
      return head.length < 9 ? null : [head.readUInt16BE(7), head.readUInt16BE(5)];
    }
    const length = head.readUInt16BE(2);
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

function webpSize(head: Buffer): [number, number] | null {
  const chunk = head.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && head.length >= 30 && startsWith(head, [0x9d, 0x01, 0x2a], 23)) {
    return [head.readUInt16LE(26) & 0x3fff, head.readUInt16LE(28) & 0x3fff];
  }
  if (chunk === 'VP8L' && head.length >= 25 && head[20] === 0x2f) {
    const bits = head.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  if (chunk === 'VP8X' && head.length >= 30) {
    return [head.readUIntLE(24, 3) + 1, head.readUIntLE(27, 3) + 1];
  }
  return null;
}

/**
 * The format and the size a picture file declares, from its header alone; null when the file
 * is none of the formats taken, `size` null when its header cannot be read.
 */
export async function readPictureHeader(
  file: FileHandle,
): Promise<{ kind: ImageKind; size: [number, number] | null } | null> {
  const head = await readAt(file, 0, 30);
  const kind = sniffImage(head);
  if (kind === null) return null;
  if (kind === 'png') {
    const ihdr = head.length >= 24 && head.toString('latin1', 12, 16) === 'IHDR';
    return { kind, size: ihdr ? [head.readUInt32BE(16), head.readUInt32BE(20)] : null };
  }
  return { kind, size: kind === 'jpg' ? await jpegSize(file) : webpSize(head) };
}
