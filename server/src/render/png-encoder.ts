import { crc32, createDeflate, type Deflate } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * An RGB PNG written a band of rows at a time, so that a picture of many pages never needs all
 * its pixels at once: each band is compressed and let go before the next. The compressed data
 * goes into a single IDAT chunk, framed once at the end.
 */
export class PngEncoder {
  private readonly data: Buffer[] = [];
  private readonly deflate: Deflate = createDeflate({ level: 6, memLevel: 9 });
  private readonly done: Promise<void>;
  private dataLength = 0;
  private dataCrc = crc32('IDAT');
  private written = 0;
  private scratch: Buffer | undefined;
  private pending = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.deflate.on('data', (piece: Buffer) => {
      this.data.push(piece);
      this.dataLength += piece.length;
      this.dataCrc = crc32(piece, this.dataCrc);
    });
    this.done = new Promise((resolve, reject) => {
      this.deflate.on('end', resolve);
      this.deflate.on('error', reject);
    });
  }

  /** Rows of RGBA pixels, `width` wide; alpha is dropped (the picture is opaque). */
  rgbaRows(rgba: Uint8Array): Promise<void> {
    const rows = rgba.length / (this.width * 4);
    const stride = this.width * 3 + 1;
    // Each row starts with its filter, 0 ("none"): text on flat colour packs best unfiltered.
    const out = this.band(rows * stride);
    for (let y = 0, from = 0; y < rows; y++) {
      for (let at = y * stride + 1, end = at + this.width * 3; at < end; at += 3, from += 4) {
        out[at] = rgba[from] as number;
        out[at + 1] = rgba[from + 1] as number;
        out[at + 2] = rgba[from + 2] as number;
      }
    }
    return this.write(out, rows);
  }

  /** `rows` rows of one colour, given as "#RRGGBB". */
  solidRows(rows: number, colour: string): Promise<void> {
    const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    const stride = this.width * 3 + 1;
    const line = Buffer.alloc(stride);
    for (let at = 1; at < stride; at += 3) line.set(rgb, at);
    const out = Buffer.alloc(rows * stride);
    for (let y = 0; y < rows; y++) line.copy(out, y * stride);
    return this.write(out, rows);
  }

  /**
   * A buffer for one band's rows: the last one again once the compressor is done with it, so
   * that a picture of many pages does not leave a page's worth of garbage behind per page.
   */
  private band(size: number): Buffer {
    if (this.pending || this.scratch === undefined || this.scratch.length < size) {
      return Buffer.alloc(size);
    }
    return this.scratch.subarray(0, size);
  }

  private write(data: Buffer, rows: number): Promise<void> {
    this.written += rows;
    if (this.written > this.height) throw new Error('more rows than the picture is high');
    this.pending = true;
    return new Promise((resolve, reject) => {
      this.deflate.write(data, (e) => {
        this.pending = false;
        if (this.scratch === undefined || data.buffer.byteLength > this.scratch.length) {
          this.scratch = Buffer.from(data.buffer, 0, data.buffer.byteLength);
        }
        if (e) reject(e);
        else resolve();
      });
    });
  }

  /** The whole file, once every row is written. */
  async end(): Promise<Buffer> {
    if (this.written !== this.height) {
      throw new Error(`${this.written} of ${this.height} rows written`);
    }
    this.deflate.end();
    await this.done;
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // 8 bits per channel, truecolour, no interlace.
    header.set([8, 2, 0, 0, 0], 8);
    const head = Buffer.concat([SIGNATURE, chunk('IHDR', header), Buffer.alloc(8)]);
    head.writeUInt32BE(this.dataLength, head.length - 8);
    head.write('IDAT', head.length - 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(this.dataCrc >>> 0, 0);
    const file = Buffer.concat([
      head,
      ...this.data.splice(0),
      tail,
      chunk('IEND', Buffer.alloc(0)),
    ]);
    return file;
  }
}
