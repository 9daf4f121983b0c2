import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { envelopeFields, optList, optNumber, wireRecord } from '../../common/json_codec';

/** One company; its id is passed on to the report list as the number it came as. */
export const InterviewDataModel = wireRecord(wire.company, { company_id: optNumber });
export type InterviewDataModel = z.output<typeof InterviewDataModel>;

/** The reply of the company list; its code may be any number, not only an integer. */
export const InterviewListModel = z.object({
  ...envelopeFields,
  code: optNumber,
  data: optList(InterviewDataModel),
});
export type InterviewListModel = z.output<typeof InterviewListModel>;
