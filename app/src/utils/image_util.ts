import { platform } from '../platform/platform';

let lastStamp = -1;
let sameStampCount = 0;

/**
 * `${directory}/${ms}.jpg`, with "-1", "-2", ... added for further names in the same
 * millisecond, so that two compressions started together keep both outputs.
 */
function targetPath(directory: string, now: number): string {
  if (now === lastStamp) sameStampCount += 1;
  else [lastStamp, sameStampCount] = [now, 0];
  return `${directory}/${now}${sameStampCount === 0 ? '' : `-${sameStampCount}`}.jpg`;
}

/** Shrinks picked pictures before they are uploaded. */
export class ImageUtil {
  /**
   * The picture as a JPEG of quality 50, scaled down towards 1920 × 1080, upright and without
   * metadata, written to the temporary directory; null when the compressor produced nothing
   * (callers then upload the picked file itself).
   */
  static async compressImageFile(picture: Blob): Promise<File | null> {
    const { tempFiles, imageCompressor } = platform();
    const path = targetPath(tempFiles.directory, Date.now());
    const compressed = await imageCompressor.compress(picture, {
      quality: 0.5,
      minWidth: 1920,
      minHeight: 1080,
    });
    if (compressed === null) return null;
    return tempFiles.write(path, compressed, 'image/jpeg');
  }
}
