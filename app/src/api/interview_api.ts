import { decode } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { body, resultOf, type ApiResult } from '../http/api_result';
import { HttpUtil, type Params } from '../http/http_util';
import { ChatHistoryModel } from '../pages/interview/models/chat_history_model';
import { ExchangeModel } from '../pages/interview/models/exchange_model';
import { InterviewDetailModel } from '../pages/interview/models/interview_detail_model';
import { InterviewListModel } from '../pages/interview/models/interview_list_model';
import { InterviewRecordListModel } from '../pages/interview/models/interview_record_list_model';
import { InterviewRecordModel } from '../pages/interview/models/interview_record_model';
import { InterviewTypeModel } from '../pages/interview/models/interview_type_model';
import { JobStrategyDetailModel } from '../pages/interview/models/job_strategy_detail_model';
import { JobStrategyListModel } from '../pages/interview/models/job_strategy_list_model';
import { TalkIdModel } from '../pages/interview/models/talk_id_model';

const RECORD_PAGE_SIZE = 10;

/**
 * The AI interview and the career articles. Each operation decodes the whole reply body; a
 * value of the wrong JSON type rejects the returned promise.
 */
export class InterviewApi {
  static getInterviewTypeList(): Promise<ApiResult<InterviewTypeModel>> {
    return resultOf(HttpUtil.instance.get({}, '/ai/interview/getTypeList'), (b) =>
      decode(InterviewTypeModel, b),
    );
  }

  /** `again` 0 resumes an unfinished interview of the type if there is one; 1 starts anew. */
  static getTalkId(typeId: number, again: number): Promise<ApiResult<TalkIdModel>> {
    return resultOf(HttpUtil.instance.get({ typeId, again }, '/ai/interview/getTalkId'), (b) =>
      decode(TalkIdModel, b),
    );
  }

  static exchange(content: string, talkId: string): Promise<ApiResult<ExchangeModel>> {
    return resultOf(HttpUtil.instance.post({ content, talkId }, '/ai/interview/exchange'), (b) =>
      decode(ExchangeModel, b),
    );
  }

  static getInterviewHistory(talkId: string): Promise<ApiResult<ChatHistoryModel>> {
    return resultOf(HttpUtil.instance.get({ talkId }, '/ai/interview/exchangeHistory'), (b) =>
      decode(ChatHistoryModel, b),
    );
  }

  static getInterviewResult(talkId: string): Promise<ApiResult<InterviewRecordModel>> {
    return resultOf(HttpUtil.instance.get({ talkId }, '/ai/interview/exchangeResultOne'), (b) =>
      decode(InterviewRecordModel, b),
    );
  }

  static getInterviewResultList(pageNum: number): Promise<ApiResult<InterviewRecordListModel>> {
    return resultOf(
      HttpUtil.instance.get(
        { pageNum, pageSize: RECORD_PAGE_SIZE },
        '/ai/interview/exchangeResult',
      ),
      (b) => decode(InterviewRecordListModel, b),
    );
  }

  static closeExchange(talkId: string): Promise<ApiResult<JsonMap>> {
    return resultOf(HttpUtil.instance.post({ talkId }, '/ai/interview/closeExchange'), body);
  }

  static deleteInterviewResult(id: number): Promise<ApiResult<JsonMap>> {
    return resultOf(HttpUtil.instance.post({ id }, '/ai/interview/deleteResult'), body);
  }

  static getInterview(params: Params): Promise<ApiResult<InterviewListModel>> {
    return resultOf(HttpUtil.instance.get(params, '/refer/interview/index'), (b) =>
      decode(InterviewListModel, b),
    );
  }

  /** `companyId` goes out as the number the company list gave, integer or real. */
  static getInterviewDetail(
    pages: number,
    companyId: number,
  ): Promise<ApiResult<InterviewDetailModel>> {
    return resultOf(
      HttpUtil.instance.get({ pages, company_id: companyId }, '/refer/interview/list'),
      (b) => decode(InterviewDetailModel, b),
    );
  }

  static getJobStrategy(pages: number): Promise<ApiResult<JobStrategyListModel>> {
    return resultOf(HttpUtil.instance.get({ pages }, '/refer/interview/jobstrategy'), (b) =>
      decode(JobStrategyListModel, b),
    );
  }

  static getJobStrategyDetail(id: number): Promise<ApiResult<JobStrategyDetailModel>> {
    return resultOf(HttpUtil.instance.get({ id }, '/refer/interview/jobstrategydetail'), (b) =>
      decode(JobStrategyDetailModel, b),
    );
  }
}
