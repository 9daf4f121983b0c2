import * as tf from '@tensorflow/tfjs-core';
import sharp from 'sharp';
import type { Models } from './runtime.js';
import type { Mask, RasterImage } from './types.js';

const SIDE = 256;

/** The person's coverage of `image`, from the selfie model, at the picture's own size. */
export async function segmentPerson(models: Models, image: RasterImage): Promise<Mask> {
  const { width, height } = image;
  const scale = SIDE / Math.max(width, height);
  const innerW = Math.max(1, Math.round(width * scale));
  const innerH = Math.max(1, Math.round(height * scale));
  const left = Math.floor((SIDE - innerW) / 2);
  const top = Math.floor((SIDE - innerH) / 2);
  const boxed = await sharp(image.data, { raw: { width, height, channels: image.channels } })
    .removeAlpha()
    .resize(innerW, innerH, { fit: 'fill' })
    .extend({
      left,
      top,
      right: SIDE - innerW - left,
      bottom: SIDE - innerH - top,
      extendWith: 'copy',
    })
    .raw()
    .toBuffer();
  const pixels = new Float32Array(boxed.length);
  for (let i = 0; i < pixels.length; i++) pixels[i] = boxed[i] / 255;
  const probabilities = tf.tidy(
    () => models.selfie.execute(tf.tensor4d(pixels, [1, SIDE, SIDE, 3])) as tf.Tensor,
  );
  const values = (await probabilities.data()) as Float32Array;
  probabilities.dispose();
  const inner = Buffer.alloc(innerW * innerH);
  for (let y = 0; y < innerH; y++) {
    for (let x = 0; x < innerW; x++)
      inner[y * innerW + x] = Math.round(values[(y + top) * SIDE + x + left] * 255);
  }
  const full = await sharp(inner, { raw: { width: innerW, height: innerH, channels: 1 } })
    .resize(width, height, { fit: 'fill', kernel: 'cubic' })
    .extractChannel(0)
    .raw()
    .toBuffer();
  const data = new Float32Array(width * height);
  for (let i = 0; i < data.length; i++) data[i] = full[i] / 255;
  return { data, width, height };
}
