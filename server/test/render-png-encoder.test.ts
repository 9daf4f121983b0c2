import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PngEncoder } from '../src/render/png-encoder.js';

/** The colour of pixel (x, y) of a decoded RGB picture, as "#RRGGBB". */
async function pixelsOf(png: Buffer) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (y * info.width + x) * info.channels;
    return `#${[data[i], data[i + 1], data[i + 2]].map((v) => v!.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  };
  return { info, at };
}

/** `rows` rows of RGBA, each pixel's red its column, green its row, blue 7, alpha half. */
function gradient(width: number, rows: number): Uint8Array {
  const out = new Uint8Array(width * rows * 4);
  for (let y = 0; y < rows; y++)
    for (let x = 0; x < width; x++) out.set([x, y, 7, 128], (y * width + x) * 4);
  return out;
}

describe('the picture written band by band', () => {
  it('decodes to the bands in order, alpha dropped, solid rows between', async () => {
    const png = new PngEncoder(5, 7);
    await png.rgbaRows(gradient(5, 3));
    await png.solidRows(1, '#E4E7EC');
    await png.rgbaRows(gradient(5, 3));
    const { info, at } = await pixelsOf(await png.end());
    expect([info.width, info.height, info.channels]).toEqual([5, 7, 3]);
    expect([at(0, 0), at(4, 2), at(2, 3), at(3, 4), at(1, 6)]).toEqual([
      '#000007',
      '#040207',
      '#E4E7EC',
      '#030007',
      '#010207',
    ]);
  });

  it('holds a picture taller than any one band without a fault in its checksums', async () => {
    const png = new PngEncoder(300, 1200);
    for (let band = 0; band < 4; band++) await png.rgbaRows(gradient(300, 300));
    const bytes = await png.end();
    // sharp (libpng) refuses a file whose CRCs or zlib stream are wrong.
    const { info, at } = await pixelsOf(bytes);
    expect([info.width, info.height]).toEqual([300, 1200]);
    expect(at(255, 1199)).toBe('#FF2B07');
  });

  it.each([
    ['too few rows', 3],
    ['too many rows', 5],
  ])('refuses %s', async (_, rows) => {
    const png = new PngEncoder(2, 4);
    const write = async () => {
      await png.rgbaRows(gradient(2, rows));
      return png.end();
    };
    await expect(write()).rejects.toThrow(/rows/);
  });
});
