import { z } from 'zod';
import {
  optInt,
  optList,
  optScalarText,
  optString,
  record,
  reply,
} from '../../../common/json_codec';

/** One thing the service found wrong with a resume, and what it offers instead. */
export const ResumeFinding = record({
  kind: optString,
  /** The section key, or "base_info" for the personal information. */
  attr: optString,
  /** The entry's index in its section; absent for a section or the personal information. */
  index: optScalarText,
  /** The entry as the user knows it: "实习经历 · 星辰科技 · 测试实习生". */
  entry: optString,
  problems: optList(z.string()),
  advice: optString,
  /** The entry's text as stored, line breaks as "\n". */
  original: optString,
  /** A better text with the same facts; empty when nothing is offered. */
  rewrite: optString,
});
export type ResumeFinding = z.output<typeof ResumeFinding>;

/** The diagnosis of a whole resume: its score and completeness, the costliest finding first. */
export const ResumeDiagnosisData = record({
  score: optInt,
  finished: optInt,
  findings: optList(ResumeFinding),
});
export type ResumeDiagnosisData = z.output<typeof ResumeDiagnosisData>;

export const ResumeDiagnosisModel = reply(ResumeDiagnosisData);
export type ResumeDiagnosisModel = z.output<typeof ResumeDiagnosisModel>;
