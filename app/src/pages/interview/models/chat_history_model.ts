import { z } from 'zod';
import { decode, envelopeFields, optInt, optList, optString } from '../../../common/json_codec';

const chatHistoryDataSchema = z.object({
  id: optInt,
  role: optString,
  content: optString,
  createTime: optString,
});

export const chatHistoryModelSchema = z.object({
  ...envelopeFields,
  data: optList(chatHistoryDataSchema),
});

/** One stored turn of an interview. */
export class ChatHistoryModelData {
  id?: number;
  /** "user" for the candidate; anything else is the interviewer. */
  role?: string;
  content?: string;
  createTime?: string;

  static fromJson(json: unknown): ChatHistoryModelData {
    return ChatHistoryModelData.fromDecoded(decode(chatHistoryDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof chatHistoryDataSchema>): ChatHistoryModelData {
    return Object.assign(new ChatHistoryModelData(), d);
  }

  toJson() {
    return {
      id: this.id ?? null,
      role: this.role ?? null,
      content: this.content ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** The reply of the stored transcript. */
export class ChatHistoryModel {
  code?: number;
  msg?: string;
  data?: ChatHistoryModelData[];

  static fromJson(json: unknown): ChatHistoryModel {
    const d = decode(chatHistoryModelSchema, json);
    const model = new ChatHistoryModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data?.map((t) => ChatHistoryModelData.fromDecoded(t));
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
