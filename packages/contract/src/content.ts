import { z } from 'zod';
import { endpoint, noFields, optionalText } from './wire.js';

export const interviewType = z.object({
  /** Sent as "typeId" when an interview is opened. */
  id: z.int(),
  title: z.string(),
  icon: z.string(),
  recommend: z.boolean(),
  /** From this many chat messages on, leaving asks whether to end the interview. */
  limitTips: z.int(),
});

export const interviewTypes = endpoint({
  method: 'GET',
  path: '/ai/interview/getTypeList',
  fields: noFields,
  data: z.array(interviewType),
});

/** A page number from 1; absent reads as 1. */
const pages = optionalText;

export const company = z.object({
  company_id: z.int(),
  company_logo: z.string(),
  company_name: z.string(),
  /** The number of reports, as display text. */
  experience: z.string(),
  process: z.string(),
  discuss: z.string(),
});

/** A page of the companies with experience reports. */
export const interviewCompanies = endpoint({
  method: 'GET',
  path: '/refer/interview/index',
  fields: z.object({ pages }),
  data: z.array(company),
});

export const report = z.object({
  id: z.int(),
  title: z.string(),
  /** A category label shown next to the date. */
  type: z.string(),
  /** HTML. */
  process: z.string(),
  /** HTML. */
  questions: z.string(),
  qa_details: z.string(),
  create_time: z.string(),
});

/** A page of one company's reports, headed by the company. */
export const interviewReports = endpoint({
  method: 'GET',
  path: '/refer/interview/list',
  /** "company_id" is the number the company list gave, integer or real. */
  fields: z.object({ pages, company_id: z.string() }),
  data: z.object({
    company_info: z.object({
      company_logo: z.string(),
      company_name: z.string(),
      /** The company's total number of reports, as decimal text. */
      rows: z.string(),
    }),
    list: z.array(report),
  }),
});

export const articleSummary = z.object({
  id: z.int(),
  title: z.string(),
  /** Thumbnail address. */
  themb: z.string(),
  desc: z.string(),
  views: z.int(),
  create_time: z.string(),
});

export const jobStrategies = endpoint({
  method: 'GET',
  path: '/refer/interview/jobstrategy',
  fields: z.object({ pages }),
  data: z.object({ list: z.array(articleSummary) }),
});

export const article = z.object({
  id: z.int(),
  title: z.string(),
  desc: z.string(),
  themb: z.string(),
  /** The body as HTML. */
  content: z.string(),
  create_time: z.string(),
});

export const jobStrategyDetail = endpoint({
  method: 'GET',
  path: '/refer/interview/jobstrategydetail',
  fields: z.object({ id: z.string() }),
  data: article,
});
