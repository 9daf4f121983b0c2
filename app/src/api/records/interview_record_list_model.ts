import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { optList, reply, wireRecord } from '../../common/json_codec';
import { InterviewRecordData } from './interview_record_model';

/** One page of interview records; only "data" is read. */
export const InterviewRecordListData = wireRecord(wire.exchangeResult.data, {
  data: optList(InterviewRecordData),
});
export type InterviewRecordListData = z.output<typeof InterviewRecordListData>;

/** The reply of the record list. */
export const InterviewRecordListModel = reply(InterviewRecordListData);
export type InterviewRecordListModel = z.output<typeof InterviewRecordListModel>;
