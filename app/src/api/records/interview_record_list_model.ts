import type { z } from 'zod';
import { optInt, optList, record, reply } from '../../common/json_codec';
import { InterviewRecordData } from './interview_record_model';

/** One page of interview records; only "data" is read. */
export const InterviewRecordListData = record({
  totalPage: optInt,
  total: optInt,
  data: optList(InterviewRecordData),
});
export type InterviewRecordListData = z.output<typeof InterviewRecordListData>;

/** The reply of the record list. */
export const InterviewRecordListModel = reply(InterviewRecordListData);
export type InterviewRecordListModel = z.output<typeof InterviewRecordListModel>;
