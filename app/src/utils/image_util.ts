import { platform } from '../platform/platform';
import { pickImage } from '../platform/image_picker/pick_image';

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

  /**
   * A picture from the gallery, ready to upload: `picked` as chosen, `file` compressed (or the
   * picked file when compression yields none). Null when the user cancelled or picking failed
   * (a refused permission, say), which ends the step silently.
   */
  static async pickForUpload(): Promise<{ picked: File; file: File } | null> {
    const picked = await pickImage();
    if (picked === null) return null;
    const compressed = await ImageUtil.compressImageFile(picked).catch(() => null);
    return { picked, file: compressed ?? picked };
  }
}
