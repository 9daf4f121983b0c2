import * as wire from '@qinglan/contract';
import { decode, params, type WireParams } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { body, resultOf, type ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { ChatHistoryModel } from './records/chat_history_model';
import { ExchangeModel } from './records/exchange_model';
import { InterviewDetailModel } from './records/interview_detail_model';
import { InterviewListModel } from './records/interview_list_model';
import { InterviewRecordListModel } from './records/interview_record_list_model';
import { InterviewRecordModel } from './records/interview_record_model';
import { InterviewTypeModel } from './records/interview_type_model';
import { JobStrategyDetailModel } from './records/job_strategy_detail_model';
import { JobStrategyListModel } from './records/job_strategy_list_model';
import { TalkIdModel } from './records/talk_id_model';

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
  static getInterviewTypeList(): Promise<ApiResult<InterviewTypeModel>> {
    return resultOf(HttpUtil.instance.get({}, wire.interviewTypes.path), (b) =>
      decode(InterviewTypeModel, b),
    );
  }

  /** `again` 0 resumes an unfinished interview of the type if there is one; 1 starts anew. */
  static getTalkId(typeId: number, again: number): Promise<ApiResult<TalkIdModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.talkId, { typeId, again }), wire.talkId.path),
      (b) => decode(TalkIdModel, b),
    );
  }

  /**
   * Sends an answer. `timing`, when the recorder and recogniser measured it, travels as two more
   * fields, "speakingMs" and "segments" (JSON of [{text, begin, end}] in milliseconds), which the
   * service uses for feedback on how the answer was spoken.
   */
  static exchange(
    content: string,
    talkId: string,
    timing?: AnswerTiming,
  ): Promise<ApiResult<ExchangeModel>> {
    const extra =
      timing === undefined
        ? {}
        : { speakingMs: String(timing.speakingMs), segments: JSON.stringify(timing.segments) };
    return resultOf(
      HttpUtil.instance.post(
        params(wire.exchange, { content, talkId, ...extra }),
        wire.exchange.path,
      ),
      (b) => decode(ExchangeModel, b),
    );
  }

  static getInterviewHistory(talkId: string): Promise<ApiResult<ChatHistoryModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.exchangeHistory, { talkId }), wire.exchangeHistory.path),
      (b) => decode(ChatHistoryModel, b),
    );
  }

  static getInterviewResult(talkId: string): Promise<ApiResult<InterviewRecordModel>> {
    return resultOf(
      HttpUtil.instance.get(
        params(wire.exchangeResultOne, { talkId }),
        wire.exchangeResultOne.path,
      ),
      (b) => decode(InterviewRecordModel, b),
    );
  }

  static getInterviewResultList(pageNum: number): Promise<ApiResult<InterviewRecordListModel>> {
    return resultOf(
      HttpUtil.instance.get(
        params(wire.exchangeResult, { pageNum, pageSize: RECORD_PAGE_SIZE }),
        wire.exchangeResult.path,
      ),
      (b) => decode(InterviewRecordListModel, b),
    );
  }

  static closeExchange(talkId: string): Promise<ApiResult<JsonMap>> {
    return resultOf(
      HttpUtil.instance.post(params(wire.closeExchange, { talkId }), wire.closeExchange.path),
      body,
    );
  }

  static deleteInterviewResult(id: number): Promise<ApiResult<JsonMap>> {
    return resultOf(
      HttpUtil.instance.post(params(wire.deleteResult, { id }), wire.deleteResult.path),
      body,
    );
  }

  static getInterview(
    fields: WireParams<typeof wire.interviewCompanies.fields>,
  ): Promise<ApiResult<InterviewListModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.interviewCompanies, fields), wire.interviewCompanies.path),
      (b) => decode(InterviewListModel, b),
    );
  }

  /** `companyId` goes out as the number the company list gave, integer or real. */
  static getInterviewDetail(
    pages: number,
    companyId: number,
  ): Promise<ApiResult<InterviewDetailModel>> {
    return resultOf(
      HttpUtil.instance.get(
        params(wire.interviewReports, { pages, company_id: companyId }),
        wire.interviewReports.path,
      ),
      (b) => decode(InterviewDetailModel, b),
    );
  }

  static getJobStrategy(pages: number): Promise<ApiResult<JobStrategyListModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.jobStrategies, { pages }), wire.jobStrategies.path),
      (b) => decode(JobStrategyListModel, b),
    );
  }

  static getJobStrategyDetail(id: number): Promise<ApiResult<JobStrategyDetailModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.jobStrategyDetail, { id }), wire.jobStrategyDetail.path),
      (b) => decode(JobStrategyDetailModel, b),
    );
  }
}
