import type { Affine } from './affine.js';
import type { FaceFinding } from './detect.js';
import { distance, shadedLike } from './colour.js';
import type { Mask, Point, RasterImage } from './types.js';

/**
 * Where the head goes on a size: head height (top of the hair to the chin) and the space above
 * the head, both as shares of the picture's height, each with the range a reviewer accepts and
 * the value aimed at.
 */
export interface FramingRule {
  /** Pixel sizes the rule is written for. */
  sizes: readonly string[];
  head: number;
  headRange: readonly [number, number];
  top: number;
  topRange: readonly [number, number];
}

export const FRAMING_RULES: Record<string, FramingRule> = {
  // 护照 and visas, 33 × 48 mm: head 28–33 mm, crown 3–5 mm below the top edge, chin at least
  // 7 mm above the bottom (the exit-and-entry administration's photo rules for passports).
  passport: {
    sizes: ['390x567', '354x472'],
    head: 0.61,
    headRange: [28 / 48, 33 / 48],
    top: 0.08,
    topRange: [3 / 48, 5 / 48],
  },
  // 社保卡 and the resident ID card's photo, 358 × 441: head about two thirds of the height,
  // the top of the hair 7–21 px below the edge (GA 461-2004, the ID-card photo standard).
  residentCard: {
    sizes: ['358x441'],
    head: 0.64,
    headRange: [0.6, 0.7],
    top: 0.032,
    topRange: [7 / 441, 21 / 441],
  },
  // 驾驶证, 22 × 32 mm: the head about two thirds of the height (the traffic administration's
  // photo rule for driving licences).
  drivingLicence: {
    sizes: ['260x378'],
    head: 0.63,
    headRange: [0.58, 0.7],
    top: 0.06,
    topRange: [0.04, 0.09],
  },
  // 计算机等级考试 and 英语四六级, 33 × 48 mm scaled to 144 × 192: a tenth above the head, the
  // head seven tenths with the neck, the shoulders a fifth (the exam authority's upload rules).
  examUpload: {
    sizes: ['144x192'],
    head: 0.62,
    headRange: [0.58, 0.7],
    top: 0.1,
    topRange: [0.08, 0.12],
  },
  // Every other 寸 size: no institution sets the head, so the studios' convention for 一寸 and
  // 二寸 holds, a head a little over half the height with the shoulders in view.
  studio: {
    sizes: [],
    head: 0.56,
    headRange: [0.5, 0.62],
    top: 0.08,
    topRange: [0.06, 0.11],
  },
};

/** The rule for a picture of that many pixels. */
export function framingRule(pxWidth: number, pxHeight: number): FramingRule {
  const size = `${pxWidth}x${pxHeight}`;
  return (
    Object.values(FRAMING_RULES).find((rule) => rule.sizes.includes(size)) ?? FRAMING_RULES.studio
  );
}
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

/** Scale and placement so the head fills the size's share of the height, centred. */
export function frameHead(
  level: FaceLevel,
  top: number,
  pxWidth: number,
  pxHeight: number,
): Framing {
  const rule = framingRule(pxWidth, pxHeight);
  const scale = (rule.head * pxHeight) / (level.chinY - top);
  return {
    scale,
    offset: { x: level.centreX - pxWidth / 2 / scale, y: top - (rule.top * pxHeight) / scale },
  };
}

/**
 * How far up the hair's own colour reaches over the face's middle third, as a level-frame y:
 * from the hairline (its colour sampled just above the brows' height) up to the first rows that
 * are no longer hair, whatever the segmentation took for the person there. Null where the
 * hairline shows no hair to follow.
 */
export function hairColourTop(
  head: RasterImage,
  mask: Mask,
  level: FaceLevel,
  windowOffset: Point,
  unit: number,
): number | null {
  const w = head.width;
  const x0 = Math.max(0, Math.floor((level.centreX - level.width / 6 - windowOffset.x) / unit));
  const x1 = Math.min(w - 1, Math.ceil((level.centreX + level.width / 6 - windowOffset.x) / unit));
  const row = (y: number) => Math.round((y - windowOffset.y) / unit);
  const sum = [0, 0, 0];
  let n = 0;
  for (let r = Math.max(0, row(-level.chinY * 1.0)); r <= row(-level.chinY * 0.9); r++) {
    for (let x = x0; x <= x1; x++) {
      const i = r * w + x;
      if (mask.data[i] < 0.5) continue;
      for (let k = 0; k < 3; k++) sum[k] += head.data[i * head.channels + k];
      n++;
    }
  }
  if (n === 0) return null;
  const hair = [sum.map((v) => v / n)];
  let misses = 0;
  for (let r = row(-level.chinY * 0.9); r >= 0; r--) {
    let like = 0;
    for (let x = x0; x <= x1; x++) {
      const o = (r * w + x) * head.channels;
      if (distance(head.data, o, hair[0]) < 60 || shadedLike(head.data, o, hair) > 0.5) like++;
    }
    misses = like * 2 > x1 - x0 + 1 ? 0 : misses + 1;
    // Two rows running that are not hair: the hair ended below them.
    if (misses === 2) return windowOffset.y + (r + 2) * unit;
  }
  return null;
}
