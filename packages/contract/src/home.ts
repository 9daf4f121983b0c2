import { z } from 'zod';
import { endpoint, noFields } from './wire.js';

/** A picture template, as the template list and the home reply carry it. */
export const template = z.object({
  /** Sent back as "template_id". */
  id: z.int(),
  title: z.string(),
  /** Thumbnail address. */
  smallpic: z.string(),
  create_time: z.string(),
});

/** The home tab: banners, entries, the user's latest resume and the picture templates. */
export const homeData = z.object({
  banner: z.array(
    z.object({
      id: z.int(),
      title: z.string(),
      pic: z.string(),
      type: z.int(),
      action: z.string(),
    }),
  ),
  /** The service's quick entries; the app shows its own four instead. */
  quick_enter: z.array(
    z.object({ icon: z.string(), title: z.string(), type: z.int(), action: z.string() }),
  ),
  /** Always empty: only its presence is part of the reply. */
  user_info: z.array(z.never()),
  /** The logged-in user's latest resume; absent for a visitor or a user without one. */
  resume: z
    .object({
      id: z.string(),
      title: z.string().optional(),
      subtitle: z.string().optional(),
      /** Last update, as display text. */
      date: z.string(),
      /** Completion in per cent. */
      score: z.int(),
    })
    .optional(),
  template: z.array(template),
});

export const homeIndex = endpoint({
  method: 'GET',
  path: '/refer/home/index',
  fields: noFields,
  data: homeData,
});
