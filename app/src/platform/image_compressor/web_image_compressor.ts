import type { CompressOptions, ImageCompressor } from './image_compressor';
import { scaleTowards } from './scale_towards';

async function orientedSize(picture: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** compressorjs on a canvas; loaded on first use, as only the photo pages need it. */
export class WebImageCompressor implements ImageCompressor {
  async compress(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    const size = await orientedSize(picture);
    if (size === null) return null;
    const target = scaleTowards(size.width, size.height, options.minWidth, options.minHeight);
    const { default: Compressor } = await import('compressorjs');
    return new Promise((resolve) => {
      new Compressor(picture, {
        quality: options.quality,
        mimeType: 'image/jpeg',
        // Pictures of other types are re-encoded too, whatever their size.
        convertSize: 0,
        maxWidth: target.width,
        maxHeight: target.height,
        checkOrientation: true,
        retainExif: false,
        success: (result) => resolve(result),
        error: () => resolve(null),
      });
    });
  }
}
