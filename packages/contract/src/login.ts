import { z } from 'zod';

/** What every login answers; the app keeps it as the signed-in user. */
export const login = z.object({
  token: z.string(),
  user_id: z.int(),
  open_id: z.string().nullable(),
  unionid: z.string().nullable(),
  nick_name: z.string(),
  avavtar_url: z.string(),
  mobile: z.string().nullable(),
});
