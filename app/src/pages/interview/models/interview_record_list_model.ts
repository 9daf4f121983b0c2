import { z } from 'zod';
import { decode, envelopeFields, optInt, optList, optObject } from '../../../common/json_codec';
import { InterviewRecordData, interviewRecordDataSchema } from './interview_record_model';

const interviewRecordListDataSchema = z.object({
  totalPage: optInt,
  total: optInt,
  data: optList(interviewRecordDataSchema),
});

export const interviewRecordListModelSchema = z.object({
  ...envelopeFields,
  data: optObject(interviewRecordListDataSchema),
});

/** One page of interview records; only "data" is read. */
export class InterviewRecordListData {
  totalPage?: number;
  total?: number;
  data?: InterviewRecordData[];

  static fromJson(json: unknown): InterviewRecordListData {
    return InterviewRecordListData.fromDecoded(decode(interviewRecordListDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof interviewRecordListDataSchema>): InterviewRecordListData {
    const model = new InterviewRecordListData();
    model.totalPage = d.totalPage;
    model.total = d.total;
    model.data = d.data?.map((r) => InterviewRecordData.fromDecoded(r));
    return model;
  }

  toJson() {
    return {
      totalPage: this.totalPage ?? null,
      total: this.total ?? null,
      ...(this.data ? { data: this.data.map((r) => r.toJson()) } : {}),
    };
  }
}

/** The reply of the record list. */
export class InterviewRecordListModel {
  code?: number;
  msg?: string;
  data?: InterviewRecordListData;

  static fromJson(json: unknown): InterviewRecordListModel {
    const d = decode(interviewRecordListModelSchema, json);
    const model = new InterviewRecordListModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? InterviewRecordListData.fromDecoded(d.data) : undefined;
    return model;
  }

  toJson() {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      ...(this.data ? { data: this.data.toJson() } : {}),
    };
  }
}
