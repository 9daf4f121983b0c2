import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { optScalarText, reply, wireRecord } from '../../common/json_codec';

/** A Word template; its id is any scalar, held as text. */
export const ResumeTemplateSampleDataModel = wireRecord(wire.wordTemplate, { id: optScalarText });
export type ResumeTemplateSampleDataModel = z.output<typeof ResumeTemplateSampleDataModel>;

/** The reply of the Word-template list. */
export const ResumeTemplateSampleModel = reply(z.array(ResumeTemplateSampleDataModel));
export type ResumeTemplateSampleModel = z.output<typeof ResumeTemplateSampleModel>;
