import type { FaceFinding } from './detect.js';
import { Rejection } from './messages.js';
import type { RasterImage } from './types.js';

// Limits of a usable portrait.
export const MAX_TURN_DEGREES = 20;
export const MAX_TILT_DEGREES = 20;
/** The face box's height as a share of the picture's shorter side. */
export const MIN_FACE_SHARE = 0.14;

/** Faces under this share of the largest one's height are people far behind, not a second sitter. */
export const BYSTANDER_SHARE = 0.35;

/** The one face an ID photo can be made of, or the reason why not. */
export function checkPortrait(faces: FaceFinding[], image: RasterImage): FaceFinding {
  if (faces.length === 0) throw new Rejection('noFace');
  const largest = Math.max(...faces.map((f) => f.box.height));
  const sitters = faces.filter((f) => f.box.height >= BYSTANDER_SHARE * largest);
  if (sitters.length > 1) throw new Rejection('severalFaces');
  const face = sitters[0];
  if (Math.abs(face.yaw) > MAX_TURN_DEGREES) throw new Rejection('turned');
  if (Math.abs(face.roll) > MAX_TILT_DEGREES) throw new Rejection('tilted');
  if (face.box.height < MIN_FACE_SHARE * Math.min(image.width, image.height))
    throw new Rejection('faceTooSmall');
  return face;
}
