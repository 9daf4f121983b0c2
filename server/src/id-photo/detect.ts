import * as tf from '@tensorflow/tfjs-core';
import type { Models } from './runtime.js';
import type { Point, RasterImage } from './types.js';

/** One face found in a picture, in that picture's pixels. */
export interface FaceFinding {
  box: { x: number; y: number; width: number; height: number };
  score: number;
  /** Head turn and nod in degrees (0 facing the camera). */
  yaw: number;
  pitch: number;
  /** Tilt of the eye line in degrees, positive clockwise on screen. */
  roll: number;
  rightEye: Point;
  leftEye: Point;
  chin: Point;
  /** The 468 mesh points. */
  mesh: Point[];
}

// Mesh indices of the MediaPipe face mesh.
const RIGHT_EYE = [33, 133];
const LEFT_EYE = [362, 263];
const CHIN = 152;

const DEG = 180 / Math.PI;

function average(mesh: Point[], indices: number[]): Point {
  let x = 0;
  let y = 0;
  for (const i of indices) {
    x += mesh[i].x;
    y += mesh[i].y;
  }
  return { x: x / indices.length, y: y / indices.length };
}

export async function detectFaces(models: Models, image: RasterImage): Promise<FaceFinding[]> {
  const input = tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
  try {
    // Settings given to one call stay for the next: faces on and body off, whatever came before.
    const result = await models.human.detect(input, {
      face: { enabled: true },
      body: { enabled: false },
    });
    const faces: FaceFinding[] = [];
    for (const face of result.face) {
      if (face.mesh.length < 468) continue;
      const mesh = face.mesh.map(([x, y]) => ({ x, y }));
      const rightEye = average(mesh, RIGHT_EYE);
      const leftEye = average(mesh, LEFT_EYE);
      const [x, y, width, height] = face.box;
      faces.push({
        box: { x, y, width, height },
        score: face.score,
        yaw: (face.rotation?.angle.yaw ?? 0) * DEG,
        pitch: (face.rotation?.angle.pitch ?? 0) * DEG,
        roll: Math.atan2(leftEye.y - rightEye.y, leftEye.x - rightEye.x) * DEG,
        rightEye,
        leftEye,
        chin: mesh[CHIN],
        mesh,
      });
    }
    return faces;
  } finally {
    input.dispose();
  }
}
