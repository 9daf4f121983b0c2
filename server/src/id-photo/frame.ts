import type { Affine } from './affine.js';
import type { FaceFinding } from './detect.js';
import type { Mask, Point } from './types.js';

// The head (top of hair to chin) fills this share of the height, its top this far below the edge.
export const HEAD_SHARE = 0.6;
export const TOP_MARGIN = 0.1;
// Beyond this enlargement the picture turns visibly soft.
export const MAX_UPSCALE = 1.6;

/**
 * Coordinates with the eyes level: origin between the eyes, x along the eye line,
 * y down towards the chin; units are source pixels.
 */
export interface LevelFrame {
  origin: Point;
  /** Radians the source is turned to level the eyes. */
  angle: number;
}

export function levelFrame(face: FaceFinding): LevelFrame {
  return {
    origin: {
      x: (face.leftEye.x + face.rightEye.x) / 2,
      y: (face.leftEye.y + face.rightEye.y) / 2,
    },
    angle: Math.atan2(face.leftEye.y - face.rightEye.y, face.leftEye.x - face.rightEye.x),
  };
}

export function toLevel(frame: LevelFrame, p: Point): Point {
  const dx = p.x - frame.origin.x;
  const dy = p.y - frame.origin.y;
  const cos = Math.cos(frame.angle);
  const sin = Math.sin(frame.angle);
  return { x: dx * cos + dy * sin, y: -dx * sin + dy * cos };
}

/** The source pixel for output (u, v) when output = (level − offset) · scale. */
export function levelToSource(frame: LevelFrame, scale: number, offset: Point): Affine {
  const cos = Math.cos(frame.angle);
  const sin = Math.sin(frame.angle);
  // level = (u, v) / scale + offset; source = origin + R(angle) · level
  return {
    a: cos / scale,
    b: -sin / scale,
    c: frame.origin.x + cos * offset.x - sin * offset.y,
    d: sin / scale,
    e: cos / scale,
    f: frame.origin.y + sin * offset.x + cos * offset.y,
  };
}

/** Face measures in the level frame. */
export interface FaceLevel {
  chinY: number;
  centreX: number;
  /** Cheek to cheek. */
  width: number;
}

export function faceLevel(frame: LevelFrame, face: FaceFinding): FaceLevel {
  const chin = toLevel(frame, face.chin);
  const right = toLevel(frame, face.mesh[234]);
  const left = toLevel(frame, face.mesh[454]);
  return { chinY: chin.y, centreX: (right.x + left.x) / 2, width: Math.abs(left.x - right.x) };
}

/** The square around the head that the first segmentation looks at, in the level frame. */
export function headWindow(level: FaceLevel): { offset: Point; side: number } {
  const side = level.chinY * 5.5;
  return { offset: { x: level.centreX - side / 2, y: -side * 0.5 }, side };
}

/**
 * The highest row of person over the face's middle third, as a level-frame y;
 * `windowTop` and `unit` place the mask in the level frame.
 */
export function hairTop(mask: Mask, level: FaceLevel, windowOffset: Point, unit: number): number {
  const x0 = Math.max(0, Math.floor((level.centreX - level.width / 6 - windowOffset.x) / unit));
  const x1 = Math.min(
    mask.width - 1,
    Math.ceil((level.centreX + level.width / 6 - windowOffset.x) / unit),
  );
  const eyeRow = Math.min(mask.height - 1, Math.floor(-windowOffset.y / unit));
  for (let y = 0; y < eyeRow; y++) {
    let covered = 0;
    for (let x = x0; x <= x1; x++) if (mask.data[y * mask.width + x] > 0.5) covered++;
    if (covered > (x1 - x0 + 1) / 2) return windowOffset.y + y * unit;
  }
  // No hair found above the eyes (a bald head against a similar wall): the usual forehead height.
  return -level.chinY * 1.1;
}

export interface Framing {
  scale: number;
  offset: Point;
}

/** Scale and placement so the head fills HEAD_SHARE of the height, centred. */
export function frameHead(
  level: FaceLevel,
  top: number,
  pxWidth: number,
  pxHeight: number,
): Framing {
  const scale = (HEAD_SHARE * pxHeight) / (level.chinY - top);
  return {
    scale,
    offset: { x: level.centreX - pxWidth / 2 / scale, y: top - (TOP_MARGIN * pxHeight) / scale },
  };
}
