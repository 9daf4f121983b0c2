import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** Where the user stands in the daily sign-in; "isSign" 1 once signed in today. */
export const SignInfoDataModel = wireRecord(wire.signInfo.data);
export type SignInfoDataModel = z.output<typeof SignInfoDataModel>;

export const SignInfoModel = reply(SignInfoDataModel);
export type SignInfoModel = z.output<typeof SignInfoModel>;

/** What today's sign-in earned. */
export const SignInDataModel = wireRecord(wire.signIn.data);
export const SignInModel = reply(SignInDataModel);
export type SignInModel = z.output<typeof SignInModel>;
