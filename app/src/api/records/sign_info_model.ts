import { z } from 'zod';
import { fromKey, optInt, optList, record, reply } from '../../common/json_codec';

/** Where the user stands in the daily sign-in. */
export const SignInfoDataModel = record({
  signDay: fromKey('sign_day', optInt),
  /** 1 once the user has signed in today. */
  isSign: fromKey('is_sign', optInt),
  memberPoint: fromKey('member_point', optInt),
  /** The points of each day of a round, first day first. */
  points: optList(z.number().int()),
});
export type SignInfoDataModel = z.output<typeof SignInfoDataModel>;

export const SignInfoModel = reply(SignInfoDataModel);
export type SignInfoModel = z.output<typeof SignInfoModel>;

/** What today's sign-in earned. */
export const SignInDataModel = record({
  point: optInt,
  signDay: fromKey('sign_day', optInt),
  memberPoint: fromKey('member_point', optInt),
});
export const SignInModel = reply(SignInDataModel);
export type SignInModel = z.output<typeof SignInModel>;
