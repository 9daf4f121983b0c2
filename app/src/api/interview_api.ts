import * as wire from '@qinglan/contract';
import { decode, params, type WireParams } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { HttpUtil } from '../http/http_util';
import { ChatHistoryModel } from './records/chat_history_model';
import { InterviewDetailModel } from './records/interview_detail_model';
import { InterviewListModel } from './records/interview_list_model';
import { InterviewRecordListModel } from './records/interview_record_list_model';
import { InterviewRecordModel } from './records/interview_record_model';
import { InterviewTypeModel } from './records/interview_type_model';
import { JobStrategyDetailModel } from './records/job_strategy_detail_model';
import { JobStrategyListModel } from './records/job_strategy_list_model';

const RECORD_PAGE_SIZE = 10;

/**
 * The AI interview and the career articles. Each operation decodes the whole reply body; a
 * value of the wrong JSON type rejects the returned promise.
 */
/** How an answer was spoken, as the client measured it. */
export interface AnswerTiming {
  speakingMs: number;
  segments: readonly { text: string; begin: number; end: number }[];
}

export class InterviewApi {
  static async getInterviewTypeList(): Promise<InterviewTypeModel> {
    const response = await HttpUtil.instance.get({}, wire.interviewTypes.path);
    return decode(InterviewTypeModel, response.result);
  }

  /** `again` 0 resumes an unfinished interview of the type if there is one; 1 starts anew. */
  static async getTalkId(typeId: number, again: number): Promise<JsonMap> {
    const response = await HttpUtil.instance.get(
      params(wire.talkId, { typeId, again }),
      wire.talkId.path,
    );
    return response.result;
  }

  /**
   * Sends an answer. `timing`, when the recorder and recogniser measured it, travels as two more
   * fields, "speakingMs" and "segments" (JSON of [{text, begin, end}] in milliseconds), which the
   * service uses for feedback on how the answer was spoken.
   */
  static async exchange(content: string, talkId: string, timing?: AnswerTiming): Promise<JsonMap> {
    const extra =
      timing === undefined
        ? {}
        : { speakingMs: String(timing.speakingMs), segments: JSON.stringify(timing.segments) };
    const response = await HttpUtil.instance.post(
      params(wire.exchange, { content, talkId, ...extra }),
      wire.exchange.path,
    );
    return response.result;
  }

  static async getInterviewHistory(talkId: string): Promise<ChatHistoryModel> {
    const response = await HttpUtil.instance.get(
      params(wire.exchangeHistory, { talkId }),
      wire.exchangeHistory.path,
    );
    return decode(ChatHistoryModel, response.result);
  }

  static async getInterviewResult(talkId: string): Promise<InterviewRecordModel> {
    const response = await HttpUtil.instance.get(
      params(wire.exchangeResultOne, { talkId }),
      wire.exchangeResultOne.path,
    );
    return decode(InterviewRecordModel, response.result);
  }

  static async getInterviewResultList(pageNum: number): Promise<InterviewRecordListModel> {
    const response = await HttpUtil.instance.get(
      params(wire.exchangeResult, { pageNum, pageSize: RECORD_PAGE_SIZE }),
      wire.exchangeResult.path,
    );
    return decode(InterviewRecordListModel, response.result);
  }

  static async closeExchange(talkId: string): Promise<JsonMap> {
    const response = await HttpUtil.instance.post(
      params(wire.closeExchange, { talkId }),
      wire.closeExchange.path,
    );
    return response.result;
  }

  static async deleteInterviewResult(id: number): Promise<JsonMap> {
    const response = await HttpUtil.instance.post(
      params(wire.deleteResult, { id }),
      wire.deleteResult.path,
    );
    return response.result;
  }

  static async getInterview(
    fields: WireParams<typeof wire.interviewCompanies.fields>,
  ): Promise<InterviewListModel> {
    const response = await HttpUtil.instance.get(
      params(wire.interviewCompanies, fields),
      wire.interviewCompanies.path,
    );
    return decode(InterviewListModel, response.result);
  }

  /** `companyId` goes out as the number the company list gave, integer or real. */
  static async getInterviewDetail(pages: number, companyId: number): Promise<InterviewDetailModel> {
    const response = await HttpUtil.instance.get(
      params(wire.interviewReports, { pages, company_id: companyId }),
      wire.interviewReports.path,
    );
    return decode(InterviewDetailModel, response.result);
  }

  static async getJobStrategy(pages: number): Promise<JobStrategyListModel> {
    const response = await HttpUtil.instance.get(
      params(wire.jobStrategies, { pages }),
      wire.jobStrategies.path,
    );
    return decode(JobStrategyListModel, response.result);
  }

  static async getJobStrategyDetail(id: number): Promise<JobStrategyDetailModel> {
    const response = await HttpUtil.instance.get(
      params(wire.jobStrategyDetail, { id }),
      wire.jobStrategyDetail.path,
    );
    return decode(JobStrategyDetailModel, response.result);
  }
}
