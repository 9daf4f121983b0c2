import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { optScalarText, reply, wireRecord } from '../../common/json_codec';

/** One thing the service found wrong with a resume, and what it offers instead. */
export const ResumeFinding = wireRecord(wire.resumeFinding, { index: optScalarText });
export type ResumeFinding = z.output<typeof ResumeFinding>;

/** The diagnosis of a whole resume: its score and completeness, the costliest finding first. */
export const ResumeDiagnosisData = wireRecord(wire.resumeDiagnosis.data, {
  findings: z.array(ResumeFinding).optional(),
});
export type ResumeDiagnosisData = z.output<typeof ResumeDiagnosisData>;

export const ResumeDiagnosisModel = reply(ResumeDiagnosisData);
export type ResumeDiagnosisModel = z.output<typeof ResumeDiagnosisModel>;
