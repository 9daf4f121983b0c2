import type { z } from 'zod';
import { reply } from '../../common/json_codec';
import { LoginData } from '../../common/login_data';

/** The decoded reply of every login call. */
export const LoginModel = reply(LoginData);
export type LoginModel = z.output<typeof LoginModel>;
