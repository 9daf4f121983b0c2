import { z } from 'zod';
import { decode, envelopeFields, optInt, optObject, optString } from '../../../common/json_codec';

const talkIdDataSchema = z.object({ talk_id: optString, is_new: optInt });
export const talkIdModelSchema = z.object({ ...envelopeFields, data: optObject(talkIdDataSchema) });

/** The conversation that opening an interview gave. */
export class TalkIdData {
  talkId?: string;
  /** 1 = a new interview; otherwise an unfinished earlier one. Absent counts as 1. */
  isNew?: number;

  get isNewInterview(): boolean {
    return (this.isNew ?? 1) === 1;
  }

  static fromDecoded(d: z.output<typeof talkIdDataSchema>): TalkIdData {
    const model = new TalkIdData();
    model.talkId = d.talk_id;
    model.isNew = d.is_new;
    return model;
  }

  toJson() {
    return { talk_id: this.talkId ?? null, is_new: this.isNew ?? null };
  }
}

/** Reads the raw reply map of `getTalkId`. */
export class TalkIdModel {
  code?: number;
  msg?: string;
  data?: TalkIdData;

  static fromJson(json: unknown): TalkIdModel {
    const d = decode(talkIdModelSchema, json);
    const model = new TalkIdModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? TalkIdData.fromDecoded(d.data) : undefined;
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
