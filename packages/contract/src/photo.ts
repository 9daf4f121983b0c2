import { z } from 'zod';
import { endpoint, optionalText } from './wire.js';

/** Why a picture is uploaded; the service files it by this folder. */
export const UPLOAD_FOLDERS = ['aiphoto', 'feedback', 'avavtar'] as const;

/**
 * A picture upload: a multipart form with the picture as the part "file" and its "folder".
 * "data" is the stored picture's reference.
 */
export const saveImg = endpoint({
  method: 'POST',
  path: '/refer/site/saveImg',
  fields: z.object({ folder: z.enum(UPLOAD_FOLDERS) }),
  data: z.string(),
});

const flag = z.enum(['0', '1']).optional();

/** An ID photo made from an uploaded portrait: a watermarked preview or the final picture. */
export const aiPhoto = endpoint({
  method: 'POST',
  path: '/refer/aiphoto/index',
  fields: z.object({
    /** The upload reference of the portrait. */
    aiphoto: z.string(),
    pxWidth: z.string(),
    pxHeight: z.string(),
    clothesID: optionalText,
    autoBright: flag,
    autoSmooth: flag,
    autoThinFace: flag,
    autoSharp: flag,
    layout: optionalText,
    preview: z.enum(['true', 'false']).optional(),
    bgColor: optionalText,
  }),
  /** The picture's absolute address. */
  data: z.object({ img: z.string() }),
});
