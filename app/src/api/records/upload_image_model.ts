import { z } from 'zod';
import { reply } from '../../common/json_codec';

/** The upload's reply: "data" is the stored picture's reference, sent back as "aiphoto". */
export const UploadImageModel = reply(z.string());
export type UploadImageModel = z.output<typeof UploadImageModel>;
