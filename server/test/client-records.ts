// The client's own reply records, under their record names: server tests decode real replies with
// these so that the service and the app cannot drift apart. Every server test imports them from here.
export { AIPhotoModel } from '../../app/src/pages/id_photo/models/ai_photo_model';
export { HomeModel } from '../../app/src/pages/home/models/home_model';
export { ChatHistoryModel } from '../../app/src/pages/interview/models/chat_history_model';
export { ExchangeModel } from '../../app/src/pages/interview/models/exchange_model';
export { InterviewDetailModel } from '../../app/src/pages/interview/models/interview_detail_model';
export { InterviewListModel } from '../../app/src/pages/interview/models/interview_list_model';
export { InterviewRecordListModel } from '../../app/src/pages/interview/models/interview_record_list_model';
export { InterviewRecordModel } from '../../app/src/pages/interview/models/interview_record_model';
export { InterviewTypeModel } from '../../app/src/pages/interview/models/interview_type_model';
export { JobStrategyDetailModel } from '../../app/src/pages/interview/models/job_strategy_detail_model';
export { JobStrategyListModel } from '../../app/src/pages/interview/models/job_strategy_list_model';
export { TalkIdModel } from '../../app/src/pages/interview/models/talk_id_model';
export { LoginModel } from '../../app/src/pages/login/models/login_model';
export { ResumeDetailModel } from '../../app/src/pages/resume/models/resume_detail_model';
export { ResumeListModel } from '../../app/src/pages/resume/models/resume_list_model';
export { ResumeOneModel } from '../../app/src/pages/resume/models/resume_one_model';
export { decode } from '../../app/src/common/json_codec';
export { UserInfoModel } from '../../app/src/pages/my/models/user_info_model';
export { SignInfoModel, SignInModel } from '../../app/src/pages/my/models/sign_info_model';
export { PointLogModel } from '../../app/src/pages/my/models/point_log_model';
export { InviteInfoModel, InviteListModel } from '../../app/src/pages/my/models/invite_model';
export { PointShopModel } from '../../app/src/pages/my/models/point_shop_model';
// How the app's AI rework sheet reads the stream: the text, and the hint beside it.
export { assembleStreamAnswer, streamHint } from '../../app/src/utils/stream_answer';
