import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { opt, optList, reply, wireRecord } from '../../common/json_codec';

const page = wire.interviewReports.data;

/** The company heading a page of reports. */
export const CompanyInfo = wireRecord(page.shape.company_info);
export type CompanyInfo = z.output<typeof CompanyInfo>;

/** One experience report; "process" and "questions" are HTML. */
export const InterviewDetailListModel = wireRecord(wire.report);
export type InterviewDetailListModel = z.output<typeof InterviewDetailListModel>;

/** One page of a company's reports: the company and the reports under "list". */
export const InterviewDetailDataModel = wireRecord(page, {
  company_info: opt(CompanyInfo),
  list: optList(InterviewDetailListModel),
});
export type InterviewDetailDataModel = z.output<typeof InterviewDetailDataModel>;

/** The reply of a company's report page. */
export const InterviewDetailModel = reply(InterviewDetailDataModel);
export type InterviewDetailModel = z.output<typeof InterviewDetailModel>;
