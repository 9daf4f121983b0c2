import { z } from 'zod';
import { decode, envelopeFields, optList, optNumber, optString } from '../../../common/json_codec';

const interviewDataSchema = z.object({
  company_id: optNumber,
  company_logo: optString,
  company_name: optString,
  experience: optString,
  process: optString,
  discuss: optString,
});

// This envelope's code may be any number, not only an integer.
export const interviewListModelSchema = z.object({
  ...envelopeFields,
  code: optNumber,
  data: optList(interviewDataSchema),
});

/** One company of the interview-experience list. */
export class InterviewDataModel {
  /** Passed on to the report list as the number it came as (integer or real). */
  companyId?: number;
  companyLogo?: string;
  companyName?: string;
  /** The number of reports, as display text. */
  experience?: string;
  process?: string;
  discuss?: string;

  static fromJson(json: unknown): InterviewDataModel {
    return InterviewDataModel.fromDecoded(decode(interviewDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof interviewDataSchema>): InterviewDataModel {
    const model = new InterviewDataModel();
    model.companyId = d.company_id;
    model.companyLogo = d.company_logo;
    model.companyName = d.company_name;
    model.experience = d.experience;
    model.process = d.process;
    model.discuss = d.discuss;
    return model;
  }

  toJson() {
    return {
      company_id: this.companyId ?? null,
      company_logo: this.companyLogo ?? null,
      company_name: this.companyName ?? null,
      experience: this.experience ?? null,
      process: this.process ?? null,
      discuss: this.discuss ?? null,
    };
  }
}

/** The reply of the company list. */
export class InterviewListModel {
  code?: number;
  msg?: string;
  data?: InterviewDataModel[];

  static fromJson(json: unknown): InterviewListModel {
    const d = decode(interviewListModelSchema, json);
    const model = new InterviewListModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data?.map((c) => InterviewDataModel.fromDecoded(c));
    return model;
  }

  toJson() {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      ...(this.data ? { data: this.data.map((c) => c.toJson()) } : {}),
    };
  }
}
