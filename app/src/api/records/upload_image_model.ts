import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { reply } from '../../common/json_codec';

/** The upload's reply: "data" is the stored picture's reference, sent back as "aiphoto". */
export const UploadImageModel = reply(wire.saveImg.data);
export type UploadImageModel = z.output<typeof UploadImageModel>;
