import { decode } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { HttpUtil, type Params } from '../http/http_util';
import { ChatHistoryModel } from '../pages/interview/models/chat_history_model';
import { InterviewDetailModel } from '../pages/interview/models/interview_detail_model';
import { InterviewListModel } from '../pages/interview/models/interview_list_model';
import { InterviewRecordListModel } from '../pages/interview/models/interview_record_list_model';
import { InterviewRecordModel } from '../pages/interview/models/interview_record_model';
import { InterviewTypeModel } from '../pages/interview/models/interview_type_model';
import { JobStrategyDetailModel } from '../pages/interview/models/job_strategy_detail_model';
import { JobStrategyListModel } from '../pages/interview/models/job_strategy_list_model';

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
    const response = await HttpUtil.instance.get({}, '/ai/interview/getTypeList');
    return decode(InterviewTypeModel, response.result);
  }

  /** `again` 0 resumes an unfinished interview of the type if there is one; 1 starts anew. */
  static async getTalkId(typeId: number, again: number): Promise<JsonMap> {
    const response = await HttpUtil.instance.get({ typeId, again }, '/ai/interview/getTalkId');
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
        : { speakingMs: timing.speakingMs, segments: JSON.stringify(timing.segments) };
    const response = await HttpUtil.instance.post(
      { content, talkId, ...extra },
      '/ai/interview/exchange',
    );
    return response.result;
  }

  static async getInterviewHistory(talkId: string): Promise<ChatHistoryModel> {
    const response = await HttpUtil.instance.get({ talkId }, '/ai/interview/exchangeHistory');
    return decode(ChatHistoryModel, response.result);
  }

  static async getInterviewResult(talkId: string): Promise<InterviewRecordModel> {
    const response = await HttpUtil.instance.get({ talkId }, '/ai/interview/exchangeResultOne');
    return decode(InterviewRecordModel, response.result);
  }

  static async getInterviewResultList(pageNum: number): Promise<InterviewRecordListModel> {
    const response = await HttpUtil.instance.get(
      { pageNum, pageSize: RECORD_PAGE_SIZE },
      '/ai/interview/exchangeResult',
    );
    return decode(InterviewRecordListModel, response.result);
  }

  static async closeExchange(talkId: string): Promise<JsonMap> {
    const response = await HttpUtil.instance.post({ talkId }, '/ai/interview/closeExchange');
    return response.result;
  }

  static async deleteInterviewResult(id: number): Promise<JsonMap> {
    const response = await HttpUtil.instance.post({ id }, '/ai/interview/deleteResult');
    return response.result;
  }

  static async getInterview(params: Params): Promise<InterviewListModel> {
    const response = await HttpUtil.instance.get(params, '/refer/interview/index');
    return decode(InterviewListModel, response.result);
  }

  /** `companyId` goes out as the number the company list gave, integer or real. */
  static async getInterviewDetail(pages: number, companyId: number): Promise<InterviewDetailModel> {
    const response = await HttpUtil.instance.get(
      { pages, company_id: companyId },
      '/refer/interview/list',
    );
    return decode(InterviewDetailModel, response.result);
  }

  static async getJobStrategy(pages: number): Promise<JobStrategyListModel> {
    const response = await HttpUtil.instance.get({ pages }, '/refer/interview/jobstrategy');
    return decode(JobStrategyListModel, response.result);
  }

  static async getJobStrategyDetail(id: number): Promise<JobStrategyDetailModel> {
    const response = await HttpUtil.instance.get({ id }, '/refer/interview/jobstrategydetail');
    return decode(JobStrategyDetailModel, response.result);
  }
}
