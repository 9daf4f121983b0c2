import * as tf from '@tensorflow/tfjs-core';
import type { Models } from './runtime.js';
import type { Point, RasterImage } from './types.js';

/** A shoulder joint the pose model found, in the picture's pixels. */
export interface Shoulder extends Point {
  score: number;
}

/** The two shoulders as they appear on screen, left and right; null where none was found. */
export interface Shoulders {
  left: Shoulder | null;
  right: Shoulder | null;
}

/** A shoulder the pose model is less sure of than this is left out. */
const SURE = 0.35;
/** The joint lies this many eye-to-chin heights below the top of the shoulder. */
const JOINT_DEPTH = 0.3;
/** The least a shoulder's top falls per pixel outward from the collar. */
const FALL = 0.2;
/** No side of a set moves further than this many eye-to-chin heights. */
const MOST = 0.25;

/** The shoulder joints of the one person in `image`, by the pose model. */
export async function findShoulders(models: Models, image: RasterImage): Promise<Shoulders> {
  const input = tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
  try {
    const result = await models.human.detect(input, {
      face: { enabled: false },
      body: { enabled: true, modelPath: 'movenet-lightning.json', maxDetected: 1 },
    });
    const found: Shoulder[] = [];
    for (const point of result.body[0]?.keypoints ?? []) {
      if (!/Shoulder$/.test(point.part) || point.score < SURE) continue;
      found.push({ x: point.position[0], y: point.position[1], score: point.score });
    }
    found.sort((a, b) => a.x - b.x);
    if (found.length === 2) return { left: found[0], right: found[1] };
    return { left: null, right: null, ...(found.length === 1 ? lone(found[0], image) : {}) };
  } finally {
    input.dispose();
  }
}

function lone(shoulder: Shoulder, image: RasterImage): Partial<Shoulders> {
  return shoulder.x < image.width / 2 ? { left: shoulder } : { right: shoulder };
}

function topOf(layer: RasterImage, x: number): number {
  const { width: w, height: h, data } = layer;
  const u = Math.min(w - 1, Math.max(0, Math.round(x)));
  for (let y = 0; y < h; y++) if (data[(y * w + u) * 4 + 3] > 128) return y;
  return -1;
}

/**
 * Bends a set's shoulders to the wearer's: each side's columns move up or down so that the
 * set's top lies over that shoulder's joint, by nothing at the collar and growing towards the
 * arm, so a raised or dropped shoulder is dressed and the collar stays round the neck. A side
 * without a shoulder found keeps the set's own line.
 */
export function bendToShoulders(
  layer: RasterImage,
  neck: Point,
  neckWidth: number,
  shoulders: Shoulders,
  eyeToChin: number,
): void {
  const { width: w, height: h, data } = layer;
  const most = eyeToChin * MOST;
  const collar = neckWidth * 0.6;
  /** How far the set's top must move at the shoulder, and how far out from the collar that is. */
  const bend = (shoulder: Shoulder | null): { shift: number; reach: number } => {
    const none = { shift: 0, reach: 1 };
    if (shoulder === null) return none;
    const reach = Math.abs(shoulder.x - neck.x) - collar;
    const top = topOf(layer, shoulder.x);
    if (reach < neckWidth * 0.5 || top < 0) return none;
    const shift = Math.min(most, Math.max(-most, shoulder.y - eyeToChin * JOINT_DEPTH - top));
    return { shift, reach };
  };
  const left = bend(shoulders.left);
  const right = bend(shoulders.right);
  if (left.shift === 0 && right.shift === 0) return;
  const source = new Uint8Array(data);
  // A shoulder falls from the neck: no column's top rises above the collar's, less a gentle
  // slope outward.
  const collarTop = Math.min(topOf(layer, neck.x - collar), topOf(layer, neck.x + collar));
  for (let x = 0; x < w; x++) {
    // Nothing at the collar, growing smoothly (as the square of the distance) to the shoulder's
    // shift at the shoulder, then on along the same slope towards the arm.
    const { shift, reach } = x < neck.x ? left : right;
    const t = Math.max(0, Math.abs(x - neck.x) - collar) / reach;
    const grown = t <= 1 ? shift * t * t : shift * (2 * t - 1);
    const top = topOf(layer, x);
    const highest = collarTop + FALL * Math.max(0, Math.abs(x - neck.x) - collar) - top;
    const up = grown < 0 && top >= 0 ? Math.max(grown, Math.min(0, highest)) : grown;
    const dy = Math.min(most * 1.4, Math.max(-most * 1.4, up));
    if (dy === 0) continue;
    for (let y = 0; y < h; y++) {
      // Above the set's first row there is nothing; below its last it goes on as it ends.
      const from = Math.min(h - 1, y - dy);
      const o = (y * w + x) * 4;
      if (from < 0) {
        data.fill(0, o, o + 4);
        continue;
      }
      const y0 = Math.floor(from);
      const y1 = Math.min(h - 1, y0 + 1);
      const f = from - y0;
      for (let k = 0; k < 4; k++)
        data[o + k] = Math.round(
          source[(y0 * w + x) * 4 + k] * (1 - f) + source[(y1 * w + x) * 4 + k] * f,
        );
    }
  }
}
