import { LoginData } from '../../common/login_data';
import { replyOf, type ReadOf } from '../../common/plain_codec';

/** The decoded reply of every login call. */
export const LoginModel = replyOf(LoginData);
export type LoginModel = ReadOf<typeof LoginModel>;
