import { z } from 'zod';

// The reply records of the content endpoints, as the service sends them.

export const templateReply = z.object({
  id: z.int(),
  title: z.string(),
  smallpic: z.string(),
  create_time: z.string(),
});

export const homeReply = z.object({
  banner: z.array(
    z.object({
      id: z.int(),
      title: z.string(),
      pic: z.string(),
      type: z.int(),
      action: z.string(),
    }),
  ),
  quick_enter: z.array(
    z.object({ icon: z.string(), title: z.string(), type: z.int(), action: z.string() }),
  ),
  user_info: z.array(z.never()),
  resume: z
    .object({
      id: z.string(),
      title: z.string().optional(),
      subtitle: z.string().optional(),
      date: z.string(),
      score: z.int(),
    })
    .optional(),
  template: z.array(templateReply),
});

export const interviewTypeReply = z.object({
  id: z.int(),
  title: z.string(),
  icon: z.string(),
  recommend: z.boolean(),
  limitTips: z.int(),
});

export const companyReply = z.object({
  company_id: z.int(),
  company_logo: z.string(),
  company_name: z.string(),
  experience: z.string(),
  process: z.string(),
  discuss: z.string(),
});

export const reportPageReply = z.object({
  company_info: z.object({ company_logo: z.string(), company_name: z.string(), rows: z.string() }),
  list: z.array(
    z.object({
      id: z.int(),
      title: z.string(),
      type: z.string(),
      process: z.string(),
      questions: z.string(),
      qa_details: z.string(),
      create_time: z.string(),
    }),
  ),
});

export const strategyPageReply = z.object({
  list: z.array(
    z.object({
      id: z.int(),
      title: z.string(),
      themb: z.string(),
      desc: z.string(),
      views: z.int(),
      create_time: z.string(),
    }),
  ),
});

export const strategyReply = z.object({
  id: z.int(),
  title: z.string(),
  desc: z.string(),
  themb: z.string(),
  content: z.string(),
  create_time: z.string(),
});
