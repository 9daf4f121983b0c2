import { z } from 'zod';
import {
  decode,
  envelopeFields,
  optInt,
  optList,
  optObject,
  optString,
} from '../../../common/json_codec';

const companyInfoSchema = z.object({
  company_logo: optString,
  company_name: optString,
  rows: optString,
});

const interviewDetailListSchema = z.object({
  id: optInt,
  title: optString,
  type: optString,
  process: optString,
  questions: optString,
  qa_details: optString,
  create_time: optString,
});

const interviewDetailDataSchema = z.object({
  company_info: optObject(companyInfoSchema),
  list: optList(interviewDetailListSchema),
});

export const interviewDetailModelSchema = z.object({
  ...envelopeFields,
  data: optObject(interviewDetailDataSchema),
});

/** The company heading a page of reports. */
export class CompanyInfo {
  companyLogo?: string;
  companyName?: string;
  /** The company's total number of reports, as decimal text. */
  rows?: string;

  static fromJson(json: unknown): CompanyInfo {
    return CompanyInfo.fromDecoded(decode(companyInfoSchema, json));
  }

  static fromDecoded(d: z.output<typeof companyInfoSchema>): CompanyInfo {
    const model = new CompanyInfo();
    model.companyLogo = d.company_logo;
    model.companyName = d.company_name;
    model.rows = d.rows;
    return model;
  }

  toJson() {
    return {
      company_logo: this.companyLogo ?? null,
      company_name: this.companyName ?? null,
      rows: this.rows ?? null,
    };
  }
}

/** One experience report; "process" and "questions" are HTML. */
export class InterviewDetailListModel {
  id?: number;
  title?: string;
  /** A category label shown next to the date. */
  type?: string;
  process?: string;
  questions?: string;
  qaDetails?: string;
  createTime?: string;

  static fromJson(json: unknown): InterviewDetailListModel {
    return InterviewDetailListModel.fromDecoded(decode(interviewDetailListSchema, json));
  }

  static fromDecoded(d: z.output<typeof interviewDetailListSchema>): InterviewDetailListModel {
    const model = new InterviewDetailListModel();
    model.id = d.id;
    model.title = d.title;
    model.type = d.type;
    model.process = d.process;
    model.questions = d.questions;
    model.qaDetails = d.qa_details;
    model.createTime = d.create_time;
    return model;
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      process: this.process ?? null,
      questions: this.questions ?? null,
      qa_details: this.qaDetails ?? null,
      create_time: this.createTime ?? null,
    };
  }
}

/** One page of a company's reports: the company and the reports under "list". */
export class InterviewDetailDataModel {
  companyInfo?: CompanyInfo;
  list?: InterviewDetailListModel[];

  static fromJson(json: unknown): InterviewDetailDataModel {
    return InterviewDetailDataModel.fromDecoded(decode(interviewDetailDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof interviewDetailDataSchema>): InterviewDetailDataModel {
    const model = new InterviewDetailDataModel();
    model.companyInfo = d.company_info ? CompanyInfo.fromDecoded(d.company_info) : undefined;
    model.list = d.list?.map((r) => InterviewDetailListModel.fromDecoded(r));
    return model;
  }

  toJson() {
    return {
      ...(this.companyInfo ? { company_info: this.companyInfo.toJson() } : {}),
      ...(this.list ? { list: this.list.map((r) => r.toJson()) } : {}),
    };
  }
}

/** The reply of a company's report page. */
export class InterviewDetailModel {
  code?: number;
  msg?: string;
  data?: InterviewDetailDataModel;

  static fromJson(json: unknown): InterviewDetailModel {
    const d = decode(interviewDetailModelSchema, json);
    const model = new InterviewDetailModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? InterviewDetailDataModel.fromDecoded(d.data) : undefined;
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
