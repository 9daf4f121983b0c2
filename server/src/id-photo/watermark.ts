import { createRequire } from 'node:module';
import sharp, { type Sharp } from 'sharp';

const require = createRequire(import.meta.url);
const FONT_FILE = require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf');

let tile: Promise<Buffer> | undefined;

/** One tile of the preview mark: "预览" in translucent grey, turned, with space around it. */
function watermarkTile(): Promise<Buffer> {
  tile ??= (async () => {
    const text = await sharp({
      text: {
        text: '<span foreground="#7f7f7f">预览</span>',
        font: 'Noto Sans SC Bold',
        fontfile: FONT_FILE,
        dpi: 110,
        rgba: true,
      },
    })
      .png()
      .toBuffer();
    const turned = await sharp(text)
      .rotate(-30, { background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .extend({
        top: 24,
        bottom: 24,
        left: 24,
        right: 24,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      })
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Translucent, so the photo stays judgeable under the mark.
    const { data, info } = turned;
    for (let i = 3; i < data.length; i += 4) data[i] = Math.round(data[i] * 0.5);
    return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
      .png()
      .toBuffer();
  })();
  return tile;
}

/** Printed at this density the picture has its size in millimetres. */
export const PRINT_DPI = 300;
// Quality steps tried, best first, until the file fits the application's limit.
const QUALITIES = [92, 86, 80, 74, 68, 62, 56, 50, 44, 38, 32];

/** The picture as a 300 DPI JPEG, as good as `maxBytes` allows. */
export async function encodeJpeg(
  image: Sharp,
  maxBytes: number = Number.POSITIVE_INFINITY,
): Promise<Buffer> {
  let smallest: Buffer | undefined;
  for (const quality of QUALITIES) {
    const jpeg = await image
      .clone()
      .withMetadata({ density: PRINT_DPI })
      .jpeg({ quality, chromaSubsampling: quality >= 80 ? '4:4:4' : '4:2:0' })
      .toBuffer();
    if (jpeg.length <= maxBytes) return jpeg;
    smallest = jpeg;
  }
  // Not even the lowest step fits: the smallest file there is, rather than none.
  return smallest as Buffer;
}

/** The picture as JPEG, with the tiled "预览" mark when it is a preview. */
export async function encodePhoto(
  rgb: Uint8Array,
  width: number,
  height: number,
  preview: boolean,
  maxBytes?: number,
): Promise<Buffer> {
  let image = sharp(rgb, { raw: { width, height, channels: 3 } });
  if (preview)
    image = image.composite([{ input: await watermarkTile(), tile: true, gravity: 'northwest' }]);
  return encodeJpeg(image, maxBytes);
}
