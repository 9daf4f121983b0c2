import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** A picture template; the home reply lists the same record. */
export const ResumeTemplateData = wireRecord(wire.template);
export type ResumeTemplateData = z.output<typeof ResumeTemplateData>;

/** The reply of the picture-template list. */
export const ResumeTemplateModel = reply(z.array(ResumeTemplateData));
export type ResumeTemplateModel = z.output<typeof ResumeTemplateModel>;
