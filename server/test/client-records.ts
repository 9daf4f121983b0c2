// The client's own reply records, under their record names: server tests decode real replies with
// these so that the service and the app cannot drift apart. Every server test imports them from here.
export { AIPhotoModel } from '../../app/src/api/records/ai_photo_model';
export { HomeModel } from '../../app/src/api/records/home_model';
export { ChatHistoryModel } from '../../app/src/api/records/chat_history_model';
export { ExchangeModel } from '../../app/src/api/records/exchange_model';
export { InterviewDetailModel } from '../../app/src/api/records/interview_detail_model';
export { InterviewListModel } from '../../app/src/api/records/interview_list_model';
export { InterviewRecordListModel } from '../../app/src/api/records/interview_record_list_model';
export { InterviewRecordModel } from '../../app/src/api/records/interview_record_model';
export { InterviewTypeModel } from '../../app/src/api/records/interview_type_model';
export { JobStrategyDetailModel } from '../../app/src/api/records/job_strategy_detail_model';
export { JobStrategyListModel } from '../../app/src/api/records/job_strategy_list_model';
export { TalkIdModel } from '../../app/src/api/records/talk_id_model';
export { LoginModel } from '../../app/src/api/records/login_model';
export { ResumeDetailModel } from '../../app/src/api/records/resume_detail_model';
export { ResumeListModel } from '../../app/src/api/records/resume_list_model';
export { ResumeOneModel } from '../../app/src/api/records/resume_one_model';
export { decode } from '../../app/src/common/json_codec';
export { UserInfoModel } from '../../app/src/api/records/user_info_model';
export { SignInfoModel, SignInModel } from '../../app/src/api/records/sign_info_model';
export { PointLogModel } from '../../app/src/api/records/point_log_model';
export { InviteInfoModel, InviteListModel } from '../../app/src/api/records/invite_model';
export { PointShopModel } from '../../app/src/api/records/point_shop_model';
