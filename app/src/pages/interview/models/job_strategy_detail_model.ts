import { z } from 'zod';
import { decode, envelopeFields, optInt, optObject, optString } from '../../../common/json_codec';

const jobStrategyDetailDataSchema = z.object({
  id: optInt,
  title: optString,
  desc: optString,
  themb: optString,
  content: optString,
  create_time: optString,
});

export const jobStrategyDetailModelSchema = z.object({
  ...envelopeFields,
  data: optObject(jobStrategyDetailDataSchema),
});

/** One article; "content" is its body as HTML. */
export class JobStrategyDetailData {
  id?: number;
  title?: string;
  desc?: string;
  /** Picture URL. */
  themb?: string;
  content?: string;
  createTime?: string;

  static fromJson(json: unknown): JobStrategyDetailData {
    return JobStrategyDetailData.fromDecoded(decode(jobStrategyDetailDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof jobStrategyDetailDataSchema>): JobStrategyDetailData {
    const model = new JobStrategyDetailData();
    model.id = d.id;
    model.title = d.title;
    model.desc = d.desc;
    model.themb = d.themb;
    model.content = d.content;
    model.createTime = d.create_time;
    return model;
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      desc: this.desc ?? null,
      themb: this.themb ?? null,
      content: this.content ?? null,
      create_time: this.createTime ?? null,
    };
  }
}

/** The reply of one article. */
export class JobStrategyDetailModel {
  code?: number;
  msg?: string;
  data?: JobStrategyDetailData;

  static fromJson(json: unknown): JobStrategyDetailModel {
    const d = decode(jobStrategyDetailModelSchema, json);
    const model = new JobStrategyDetailModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? JobStrategyDetailData.fromDecoded(d.data) : undefined;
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
