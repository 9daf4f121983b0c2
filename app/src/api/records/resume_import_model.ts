import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { optScalarText, reply, wireRecord } from '../../common/json_codec';

/** What an import read: the new resume's id, counts, and the lines no section took. */
export const ResumeImportModel = reply(wireRecord(wire.resumeImport.data, { id: optScalarText }));
export type ResumeImportModel = z.output<typeof ResumeImportModel>;
