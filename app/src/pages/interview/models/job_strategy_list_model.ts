import { z } from 'zod';
import {
  decode,
  envelopeFields,
  optInt,
  optList,
  optObject,
  optString,
} from '../../../common/json_codec';

const jobStrategySchema = z.object({
  id: optInt,
  title: optString,
  themb: optString,
  desc: optString,
  views: optInt,
  create_time: optString,
});

const jobStrategyDataSchema = z.object({ list: optList(jobStrategySchema) });

export const jobStrategyListModelSchema = z.object({
  ...envelopeFields,
  data: optObject(jobStrategyDataSchema),
});

/** One article summary. */
export class JobStrategyModel {
  id?: number;
  title?: string;
  /** Thumbnail URL. */
  themb?: string;
  desc?: string;
  views?: number;
  createTime?: string;

  static fromJson(json: unknown): JobStrategyModel {
    return JobStrategyModel.fromDecoded(decode(jobStrategySchema, json));
  }

  static fromDecoded(d: z.output<typeof jobStrategySchema>): JobStrategyModel {
    const model = new JobStrategyModel();
    model.id = d.id;
    model.title = d.title;
    model.themb = d.themb;
    model.desc = d.desc;
    model.views = d.views;
    model.createTime = d.create_time;
    return model;
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      themb: this.themb ?? null,
      desc: this.desc ?? null,
      views: this.views ?? null,
      create_time: this.createTime ?? null,
    };
  }
}

/** The "data" of the article list: the summaries under "list". */
export class JobStrategyDataModel {
  list?: JobStrategyModel[];

  static fromJson(json: unknown): JobStrategyDataModel {
    return JobStrategyDataModel.fromDecoded(decode(jobStrategyDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof jobStrategyDataSchema>): JobStrategyDataModel {
    const model = new JobStrategyDataModel();
    model.list = d.list?.map((a) => JobStrategyModel.fromDecoded(a));
    return model;
  }

  toJson() {
    return this.list ? { list: this.list.map((a) => a.toJson()) } : {};
  }
}

/** The reply of the article list. */
export class JobStrategyListModel {
  code?: number;
  msg?: string;
  data?: JobStrategyDataModel;

  static fromJson(json: unknown): JobStrategyListModel {
    const d = decode(jobStrategyListModelSchema, json);
    const model = new JobStrategyListModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? JobStrategyDataModel.fromDecoded(d.data) : undefined;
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
