import { createRequire } from 'node:module';
import sharp from 'sharp';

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

/** The picture as JPEG, with the tiled "预览" mark when it is a preview. */
export async function encodePhoto(
  rgb: Uint8Array,
  width: number,
  height: number,
  preview: boolean,
): Promise<Buffer> {
  let image = sharp(rgb, { raw: { width, height, channels: 3 } });
  if (preview)
    image = image.composite([{ input: await watermarkTile(), tile: true, gravity: 'northwest' }]);
  return image.jpeg({ quality: 92, chromaSubsampling: '4:4:4' }).toBuffer();
}
