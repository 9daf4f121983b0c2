import { z } from 'zod';
import {
  decode,
  envelopeFields,
  optBool,
  optInt,
  optList,
  optString,
} from '../../../common/json_codec';

export const interviewTypeDataSchema = z.object({
  id: optInt,
  title: optString,
  icon: optString,
  recommend: optBool,
  limitTips: optInt,
});

export const interviewTypeModelSchema = z.object({
  ...envelopeFields,
  data: optList(interviewTypeDataSchema),
});

/** One interview type; the first of the list is the recommended one. */
export class InterviewTypeData {
  /** Sent as "typeId" when an interview is opened. */
  id?: number;
  title?: string;
  icon?: string;
  recommend?: boolean;
  /** From this many chat messages on, leaving asks whether to end the interview. */
  limitTips?: number;

  static fromJson(json: unknown): InterviewTypeData {
    return InterviewTypeData.fromDecoded(decode(interviewTypeDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof interviewTypeDataSchema>): InterviewTypeData {
    return Object.assign(new InterviewTypeData(), d);
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      icon: this.icon ?? null,
      recommend: this.recommend ?? null,
      limitTips: this.limitTips ?? null,
    };
  }
}

/** The reply of the type list. */
export class InterviewTypeModel {
  code?: number;
  msg?: string;
  data?: InterviewTypeData[];

  static fromJson(json: unknown): InterviewTypeModel {
    const d = decode(interviewTypeModelSchema, json);
    const model = new InterviewTypeModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data?.map((t) => InterviewTypeData.fromDecoded(t));
    return model;
  }

  toJson() {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      ...(this.data ? { data: this.data.map((t) => t.toJson()) } : {}),
    };
  }
}
