import { z } from 'zod';
import {
  envelopeFields,
  fromKey,
  optList,
  optNumber,
  optString,
  record,
} from '../../common/json_codec';

/** One company of the interview-experience list. */
export const InterviewDataModel = record({
  /** Passed on to the report list as the number it came as (integer or real). */
  companyId: fromKey('company_id', optNumber),
  companyLogo: fromKey('company_logo', optString),
  companyName: fromKey('company_name', optString),
  /** The number of reports, as display text. */
  experience: optString,
  process: optString,
  discuss: optString,
});
export type InterviewDataModel = z.output<typeof InterviewDataModel>;

/** The reply of the company list; its code may be any number, not only an integer. */
export const InterviewListModel = z.object({
  ...envelopeFields,
  code: optNumber,
  data: optList(InterviewDataModel),
});
export type InterviewListModel = z.output<typeof InterviewListModel>;
