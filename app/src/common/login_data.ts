import type * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { int, text, wireObject, type ReadOf } from './plain_codec';

/** The login record: what a login returns and what the app keeps under "userInfo". */
export const LoginData = wireObject<z.input<typeof wire.login>>()({
  token: text,
  user_id: int,
  open_id: text,
  unionid: text,
  nick_name: text,
  avavtar_url: text,
  mobile: text,
});
export type LoginData = ReadOf<typeof LoginData>;
/** The stored form of the login record. */
export interface LoginDataJson {
  token: string | null;
  user_id: number | null;
  open_id: string | null;
  unionid: string | null;
  nick_name: string | null;
  avavtar_url: string | null;
  mobile: string | null;
}

/** Every key in a fixed order, absent values as null. */
export function loginDataToJson(data: LoginData): LoginDataJson {
  return {
    token: data.token ?? null,
    user_id: data.userId ?? null,
    open_id: data.openId ?? null,
    unionid: data.unionid ?? null,
    nick_name: data.nickName ?? null,
    avavtar_url: data.avavtarUrl ?? null,
    mobile: data.mobile ?? null,
  };
}
