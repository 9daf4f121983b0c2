import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** A picture the service made: a watermarked preview or the final ID photo. */
export const AIPhotoData = wireRecord(wire.aiPhoto.data);
export type AIPhotoData = z.output<typeof AIPhotoData>;

/** The reply of "/refer/aiphoto/index"; an absent code counts as a failure (-1). */
export const AIPhotoModel = reply(AIPhotoData);
export type AIPhotoModel = z.output<typeof AIPhotoModel>;
