// The client's own reply records, under their record names: server tests decode real replies with
// these so that the service and the app cannot drift apart. Every server test imports them from here.
export { homeModelSchema as HomeModel } from '../../app/src/pages/home/models/home_model';
export { chatHistoryModelSchema as ChatHistoryModel } from '../../app/src/pages/interview/models/chat_history_model';
export { exchangeModelSchema as ExchangeModel } from '../../app/src/pages/interview/models/exchange_model';
export { interviewDetailModelSchema as InterviewDetailModel } from '../../app/src/pages/interview/models/interview_detail_model';
export { interviewListModelSchema as InterviewListModel } from '../../app/src/pages/interview/models/interview_list_model';
export { interviewRecordListModelSchema as InterviewRecordListModel } from '../../app/src/pages/interview/models/interview_record_list_model';
export { interviewRecordModelSchema as InterviewRecordModel } from '../../app/src/pages/interview/models/interview_record_model';
export { interviewTypeModelSchema as InterviewTypeModel } from '../../app/src/pages/interview/models/interview_type_model';
export { jobStrategyDetailModelSchema as JobStrategyDetailModel } from '../../app/src/pages/interview/models/job_strategy_detail_model';
export { jobStrategyListModelSchema as JobStrategyListModel } from '../../app/src/pages/interview/models/job_strategy_list_model';
export { talkIdModelSchema as TalkIdModel } from '../../app/src/pages/interview/models/talk_id_model';
export { loginModelSchema as LoginModel } from '../../app/src/pages/login/models/login_model';
export { decode } from '../../app/src/common/json_codec';
