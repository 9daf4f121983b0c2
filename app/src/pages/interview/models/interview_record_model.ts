import { z } from 'zod';
import { decode, envelopeFields, optInt, optObject, optString } from '../../../common/json_codec';

export const interviewRecordDataSchema = z.object({
  id: optInt,
  title: optString,
  score: optString,
  isPass: optInt,
  limitTips: optInt,
  createTime: optString,
  isEnd: optInt,
  talkId: optString,
  advise: optString,
});

export const interviewRecordModelSchema = z.object({
  ...envelopeFields,
  data: optObject(interviewRecordDataSchema),
});

/** One interview, finished or not. */
export class InterviewRecordData {
  /** Used for deletion. */
  id?: number;
  title?: string;
  /** Display text; meaningful once the interview has ended. */
  score?: string;
  /** 0 = not passed; anything else = passed. */
  isPass?: number;
  limitTips?: number;
  createTime?: string;
  /** 0 or absent = open and can be continued. */
  isEnd?: number;
  talkId?: string;
  advise?: string;

  static fromJson(json: unknown): InterviewRecordData {
    return InterviewRecordData.fromDecoded(decode(interviewRecordDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof interviewRecordDataSchema>): InterviewRecordData {
    return Object.assign(new InterviewRecordData(), d);
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      score: this.score ?? null,
      isPass: this.isPass ?? null,
      limitTips: this.limitTips ?? null,
      createTime: this.createTime ?? null,
      isEnd: this.isEnd ?? null,
      talkId: this.talkId ?? null,
      advise: this.advise ?? null,
    };
  }
}

/** The reply of one interview's result. */
export class InterviewRecordModel {
  code?: number;
  msg?: string;
  data?: InterviewRecordData;

  static fromJson(json: unknown): InterviewRecordModel {
    const d = decode(interviewRecordModelSchema, json);
    const model = new InterviewRecordModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? InterviewRecordData.fromDecoded(d.data) : undefined;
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
