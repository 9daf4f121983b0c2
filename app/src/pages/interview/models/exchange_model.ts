import { z } from 'zod';
import { decode, envelopeFields, optInt, optObject, optString } from '../../../common/json_codec';

const exchangeDataSchema = z.object({ content: optString, is_end: optInt });
export const exchangeModelSchema = z.object({
  ...envelopeFields,
  data: optObject(exchangeDataSchema),
});

/** The interviewer's next utterance. */
export class ExchangeData {
  content?: string;
  /** 1 = this utterance closes the interview. */
  isEnd?: number;

  static fromDecoded(d: z.output<typeof exchangeDataSchema>): ExchangeData {
    const model = new ExchangeData();
    model.content = d.content;
    model.isEnd = d.is_end;
    return model;
  }

  toJson() {
    return { content: this.content ?? null, is_end: this.isEnd ?? null };
  }
}

/** Reads the raw reply map of `exchange`. */
export class ExchangeModel {
  code?: number;
  msg?: string;
  data?: ExchangeData;

  static fromJson(json: unknown): ExchangeModel {
    const d = decode(exchangeModelSchema, json);
    const model = new ExchangeModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? ExchangeData.fromDecoded(d.data) : undefined;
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
