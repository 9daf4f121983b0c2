import type { z } from 'zod';
import { fromKey, opt, optInt, optList, optString, record, reply } from '../../common/json_codec';

/** The company heading a page of reports. */
export const CompanyInfo = record({
  companyLogo: fromKey('company_logo', optString),
  companyName: fromKey('company_name', optString),
  /** The company's total number of reports, as decimal text. */
  rows: optString,
});
export type CompanyInfo = z.output<typeof CompanyInfo>;

/** One experience report; "process" and "questions" are HTML. */
export const InterviewDetailListModel = record({
  id: optInt,
  title: optString,
  /** A category label shown next to the date. */
  type: optString,
  process: optString,
  questions: optString,
  qaDetails: fromKey('qa_details', optString),
  createTime: fromKey('create_time', optString),
});
export type InterviewDetailListModel = z.output<typeof InterviewDetailListModel>;

/** One page of a company's reports: the company and the reports under "list". */
export const InterviewDetailDataModel = record({
  companyInfo: fromKey('company_info', opt(CompanyInfo)),
  list: optList(InterviewDetailListModel),
});
export type InterviewDetailDataModel = z.output<typeof InterviewDetailDataModel>;

/** The reply of a company's report page. */
export const InterviewDetailModel = reply(InterviewDetailDataModel);
export type InterviewDetailModel = z.output<typeof InterviewDetailModel>;
