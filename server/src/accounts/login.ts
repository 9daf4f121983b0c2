import type { login } from '@qinglan/contract';
import type { z } from 'zod';
import type { Db } from '../db/connection.js';
import type { User } from '../db/schema.js';
import { createSession } from './auth.js';

/** The login record every login endpoint answers with. */
export type LoginData = z.output<typeof login>;

export const LOGIN_OK_MSG = '登录成功';

/** Starts a session for the user and builds the reply's login record. */
export async function startLogin(db: Db, user: User, now: Date): Promise<LoginData> {
  return {
    token: await createSession(db, user.id, now),
    user_id: user.id,
    open_id: user.open_id,
    unionid: user.union_id,
    nick_name: user.nick_name,
    avavtar_url: user.avatar_url,
    mobile: user.mobile,
  };
}
