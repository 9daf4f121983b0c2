import { z } from 'zod';
import {
  decode,
  envelopeFields,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
} from '../../../common/json_codec';

// A scalar of any JSON kind, kept as its text form (the number 3 becomes "3").
const optScalarText = z
  .union([z.string(), z.number(), z.boolean()])
  .nullish()
  .transform((v) => (v === null || v === undefined ? undefined : String(v)));

const bannerSchema = z.object({
  id: optScalarText,
  title: optString,
  pic: optString,
  type: optInt,
  action: optString,
});

const quickEnterSchema = z.object({
  icon: optString,
  title: optString,
  type: optNumber,
  action: optString,
});

const resumeSchema = z.object({
  id: optScalarText,
  title: optString,
  subtitle: optString,
  date: optString,
  score: optScalarText,
});

const templateSchema = z.object({
  id: optInt,
  title: optString,
  smallpic: optString,
  create_time: optString,
});

const homeDataSchema = z.object({
  banner: optList(bannerSchema),
  quick_enter: optList(quickEnterSchema),
  // Only its presence matters: the items are never read.
  user_info: optList(z.unknown()),
  resume: optObject(resumeSchema),
  template: optList(templateSchema),
});

export const homeModelSchema = z.object({ ...envelopeFields, data: optObject(homeDataSchema) });

/** One carousel entry. */
export class BannerModel {
  id?: string;
  title?: string;
  pic?: string;
  type?: number;
  action?: string;

  static fromJson(json: unknown): BannerModel {
    return BannerModel.fromDecoded(decode(bannerSchema, json));
  }

  static fromDecoded(d: z.output<typeof bannerSchema>): BannerModel {
    return Object.assign(new BannerModel(), d);
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      pic: this.pic ?? null,
      type: this.type ?? null,
      action: this.action ?? null,
    };
  }
}

/** A quick entry as the server lists it; the page shows its own four instead. */
export class QuickEnterModel {
  icon?: string;
  title?: string;
  type?: number;
  action?: string;

  static fromJson(json: unknown): QuickEnterModel {
    return QuickEnterModel.fromDecoded(decode(quickEnterSchema, json));
  }

  static fromDecoded(d: z.output<typeof quickEnterSchema>): QuickEnterModel {
    return Object.assign(new QuickEnterModel(), d);
  }

  toJson() {
    return {
      icon: this.icon ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      action: this.action ?? null,
    };
  }
}

/** The user's current resume on the home card. */
export class ResumeModel {
  id?: string;
  title?: string;
  subtitle?: string;
  /** Last update, as display text. */
  date?: string;
  /** Completion in per cent, as display text. */
  score?: string;

  static fromJson(json: unknown): ResumeModel {
    return ResumeModel.fromDecoded(decode(resumeSchema, json));
  }

  static fromDecoded(d: z.output<typeof resumeSchema>): ResumeModel {
    return Object.assign(new ResumeModel(), d);
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      date: this.date ?? null,
      score: this.score ?? null,
    };
  }
}

/** A picture template; the template pages use the same record. */
export class TemplateModel {
  id?: number;
  title?: string;
  smallpic?: string;
  createTime?: string;

  static fromJson(json: unknown): TemplateModel {
    return TemplateModel.fromDecoded(decode(templateSchema, json));
  }

  static fromDecoded(d: z.output<typeof templateSchema>): TemplateModel {
    const model = new TemplateModel();
    model.id = d.id;
    model.title = d.title;
    model.smallpic = d.smallpic;
    model.createTime = d.create_time;
    return model;
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      smallpic: this.smallpic ?? null,
      create_time: this.createTime ?? null,
    };
  }
}

/** The "data" of the home reply; a list whose key is absent stays absent. */
export class HomeDataModel {
  banner?: BannerModel[];
  quickEnter?: QuickEnterModel[];
  userInfo?: unknown[];
  resume?: ResumeModel;
  template?: TemplateModel[];

  static fromJson(json: unknown): HomeDataModel {
    return HomeDataModel.fromDecoded(decode(homeDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof homeDataSchema>): HomeDataModel {
    const model = new HomeDataModel();
    model.banner = d.banner?.map((b) => BannerModel.fromDecoded(b));
    model.quickEnter = d.quick_enter?.map((q) => QuickEnterModel.fromDecoded(q));
    model.userInfo = d.user_info ? [] : undefined;
    model.resume = d.resume ? ResumeModel.fromDecoded(d.resume) : undefined;
    model.template = d.template?.map((t) => TemplateModel.fromDecoded(t));
    return model;
  }

  toJson() {
    return {
      ...(this.banner ? { banner: this.banner.map((b) => b.toJson()) } : {}),
      ...(this.quickEnter ? { quick_enter: this.quickEnter.map((q) => q.toJson()) } : {}),
      ...(this.userInfo ? { user_info: [] } : {}),
      ...(this.resume ? { resume: this.resume.toJson() } : {}),
      ...(this.template ? { template: this.template.map((t) => t.toJson()) } : {}),
    };
  }
}

/** The reply of the home endpoint. */
export class HomeModel {
  code?: number;
  msg?: string;
  data?: HomeDataModel;

  static fromJson(json: unknown): HomeModel {
    const d = decode(homeModelSchema, json);
    const model = new HomeModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? HomeDataModel.fromDecoded(d.data) : undefined;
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
