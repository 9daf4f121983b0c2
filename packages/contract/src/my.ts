import { z } from 'zod';
import { endpoint, noFields, optionalText } from './wire.js';

/** The profile the "我的" tab shows. */
export const profile = endpoint({
  method: 'GET',
  path: '/refer/my/profile',
  fields: noFields,
  data: z.object({
    nick_name: z.string(),
    mobile: z.string(),
    avavtar_url: z.string(),
    /** Days of consecutive daily sign-in. */
    sign_day: z.int(),
    user_id: z.int(),
    invite_count: z.int(),
    member_point: z.int(),
  }),
});

/** "screenshots" are upload references joined with ",". */
export const feedback = endpoint({
  method: 'POST',
  path: '/refer/my/feedback',
  fields: z.object({ suggest: z.string(), contact: z.string(), screenshots: optionalText }),
  data: z.null(),
});

export const signInfo = endpoint({
  method: 'GET',
  path: '/refer/my/signInfo',
  fields: noFields,
  data: z.object({
    sign_day: z.int(),
    /** 1 when the user has signed in today (Beijing time). */
    is_sign: z.int(),
    member_point: z.int(),
    /** The points of each day of a round, first day first. */
    points: z.array(z.int()),
  }),
});

/** Today's sign-in; a second one the same day is refused with its message. */
export const signIn = endpoint({
  method: 'POST',
  path: '/refer/my/signIn',
  fields: noFields,
  data: z.object({ point: z.int(), sign_day: z.int(), member_point: z.int() }),
});

/** A page number from 1; absent reads as 1. */
const page = z.object({ page: optionalText });

/** A page of the points ledger, newest first. */
export const pointLog = endpoint({
  method: 'GET',
  path: '/refer/my/pointLog',
  fields: page,
  data: z.object({
    list: z.array(
      z.object({
        id: z.int(),
        /** Positive for points earned, negative for points spent. */
        point: z.int(),
        balance: z.int(),
        reason: z.string(),
        create_time: z.string(),
      }),
    ),
  }),
});

export const inviteInfo = endpoint({
  method: 'GET',
  path: '/refer/my/inviteInfo',
  fields: noFields,
  data: z.object({
    invite_code: z.string(),
    invite_count: z.int(),
    invite_point: z.int(),
    /** Points for each friend who registers through the link. */
    reward_point: z.int(),
  }),
});

/** A page of the friends invited, newest first. */
export const inviteList = endpoint({
  method: 'GET',
  path: '/refer/my/inviteList',
  fields: page,
  data: z.object({
    list: z.array(
      z.object({
        id: z.int(),
        nick_name: z.string(),
        /** Masked: "138****0000". */
        mobile: z.string(),
        point: z.int(),
        create_time: z.string(),
      }),
    ),
  }),
});

export const pointShop = endpoint({
  method: 'GET',
  path: '/refer/my/pointShop',
  fields: noFields,
  data: z.object({
    member_point: z.int(),
    list: z.array(z.object({ id: z.int(), title: z.string(), desc: z.string(), point: z.int() })),
  }),
});
