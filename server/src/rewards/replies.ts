import { z } from 'zod';

// The reply records of the "my" tab and the rewards pages, as the service sends them.

export const profileReply = z.object({
  nick_name: z.string(),
  mobile: z.string(),
  avavtar_url: z.string(),
  sign_day: z.int(),
  user_id: z.int(),
  invite_count: z.int(),
  member_point: z.int(),
});

export const signInfoReply = z.object({
  sign_day: z.int(),
  /** 1 when the user has signed in today (Beijing time). */
  is_sign: z.int(),
  member_point: z.int(),
  /** The points of each day of a round, first day first. */
  points: z.array(z.int()),
});

export const signInReply = z.object({
  point: z.int(),
  sign_day: z.int(),
  member_point: z.int(),
});

export const ledgerReply = z.object({
  list: z.array(
    z.object({
      id: z.int(),
      point: z.int(),
      balance: z.int(),
      reason: z.string(),
      create_time: z.string(),
    }),
  ),
});

export const inviteInfoReply = z.object({
  invite_code: z.string(),
  invite_count: z.int(),
  invite_point: z.int(),
  reward_point: z.int(),
});

export const inviteListReply = z.object({
  list: z.array(
    z.object({
      id: z.int(),
      nick_name: z.string(),
      mobile: z.string(),
      point: z.int(),
      create_time: z.string(),
    }),
  ),
});

export const pointShopReply = z.object({
  member_point: z.int(),
  list: z.array(z.object({ id: z.int(), title: z.string(), desc: z.string(), point: z.int() })),
});
