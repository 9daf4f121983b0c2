/** What the compressor is asked to do with a picture. */
export interface CompressOptions {
  /** JPEG quality between 0 and 1. */
  quality: number;
  /**
   * The size the picture is scaled down towards, proportions kept: it shrinks only while both
   * sides stay at least this large, and is never enlarged.
   */
  minWidth: number;
  minHeight: number;
}

/** Re-encodes pictures as JPEG with the EXIF orientation applied and no metadata kept. */
export interface ImageCompressor {
  /** The compressed picture, or null when the compressor produced nothing. */
  compress(picture: Blob, options: CompressOptions): Promise<Blob | null>;
}
