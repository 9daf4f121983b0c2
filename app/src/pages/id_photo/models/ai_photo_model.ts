import type { z } from 'zod';
import { optString, record, reply } from '../../../common/json_codec';

/** A picture the service made: a watermarked preview or the final ID photo. */
export const AIPhotoData = record({
  /** Absolute URL of the picture on the image host. */
  img: optString,
  /** The name to save it under: "证件照_一寸_295x413.jpg". */
  fileName: optString,
});
export type AIPhotoData = z.output<typeof AIPhotoData>;

/** The reply of "/refer/aiphoto/index"; an absent code counts as a failure (-1). */
export const AIPhotoModel = reply(AIPhotoData);
export type AIPhotoModel = z.output<typeof AIPhotoModel>;
