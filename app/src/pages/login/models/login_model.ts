import { z } from 'zod';
import { decode, envelopeFields, optInt, optObject, optString } from '../../../common/json_codec';

const loginDataSchema = z.object({
  token: optString,
  user_id: optInt,
  open_id: optString,
  unionid: optString,
  nick_name: optString,
  avavtar_url: optString,
  mobile: optString,
});

export interface LoginDataJson {
  token: string | null;
  user_id: number | null;
  open_id: string | null;
  unionid: string | null;
  nick_name: string | null;
  avavtar_url: string | null;
  mobile: string | null;
}

/** The login record: what a login returns and what the app keeps under "userInfo". */
export class LoginData {
  token?: string;
  userId?: number;
  openId?: string;
  unionid?: string;
  nickName?: string;
  avavtarUrl?: string;
  mobile?: string;

  static fromJson(json: unknown): LoginData {
    return LoginData.fromDecoded(decode(loginDataSchema, json));
  }

  static fromDecoded(d: z.output<typeof loginDataSchema>): LoginData {
    const data = new LoginData();
    data.token = d.token;
    data.userId = d.user_id;
    data.openId = d.open_id;
    data.unionid = d.unionid;
    data.nickName = d.nick_name;
    data.avavtarUrl = d.avavtar_url;
    data.mobile = d.mobile;
    return data;
  }

  /** Every key in a fixed order, absent values as null. */
  toJson(): LoginDataJson {
    return {
      token: this.token ?? null,
      user_id: this.userId ?? null,
      open_id: this.openId ?? null,
      unionid: this.unionid ?? null,
      nick_name: this.nickName ?? null,
      avavtar_url: this.avavtarUrl ?? null,
      mobile: this.mobile ?? null,
    };
  }
}

export const loginModelSchema = z.object({ ...envelopeFields, data: optObject(loginDataSchema) });

/** The decoded reply of every login call. */
export class LoginModel {
  code?: number;
  msg?: string;
  data?: LoginData;

  static fromJson(json: unknown): LoginModel {
    const d = decode(loginModelSchema, json);
    const model = new LoginModel();
    model.code = d.code;
    model.msg = d.msg;
    model.data = d.data ? LoginData.fromDecoded(d.data) : undefined;
    return model;
  }

  toJson(): { code: number | null; msg: string | null; data?: LoginDataJson } {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      ...(this.data ? { data: this.data.toJson() } : {}),
    };
  }
}
