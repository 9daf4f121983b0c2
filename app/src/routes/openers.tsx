import type { ChatPageProps, ChatPageResult } from '../pages/interview/pages/chat_page';
import type { EditResumeNextPageProps } from '../pages/resume/pages/edit_resume_next_page';
import type { EditResumePageProps } from '../pages/resume/pages/edit_resume_page';
import type { ResumeEditTemplatePageProps } from '../pages/resume/pages/resume_edit_template_page';
import type { EditAwardsPageProps } from '../pages/resume/pages/edit_awards_page';
import type { EditResumeUserInfoPageProps } from '../pages/resume/pages/edit_resume_user_info_page';
import type { EditSchoolExperiencePageProps } from '../pages/resume/pages/edit_school_experience_page';
import type { EditWorkExperiencePageProps } from '../pages/resume/pages/edit_work_experience_page';
import type { ResumePreviewPageProps } from '../pages/resume/pages/resume_preview_page';
import type { ResumeDiagnosisPageProps } from '../pages/resume/pages/resume_diagnosis_page';
import { agreementPages, type Agreement } from '../config/agreement_pages';
import { NavigatorUtil } from '../utils/navigator_util';
import {
  CloseAccountPage,
  FeedbackPage,
  InviteRecordPage,
  PointLogPage,
  PointShopPage,
  SettingPage,
} from './lazy_pages';
import {
  ChatPage,
  EditResumeNextPage,
  EditResumePage,
  IDPhotoPage,
  InterviewExperienceDetailPage,
  InvitePage,
  LoginPage,
  MyResumePage,
  OneKeyCreateResumePage,
  ResumeDiagnosisPage,
  ResumeEditTemplatePage,
  ResumePreviewPage,
  ResumeTemplatePage,
  WebViewPage,
} from './lazy_pages';
import {
  EditAwardsPage,
  EditResumeUserInfoPage,
  EditSchoolExperiencePage,
  EditWorkExperiencePage,
} from './lazy_pages';

// The ways one area opens another's pages. Each resolves when the page closes, with what the
// page hands back (undefined when it was closed by back).

export const openLogin = () => NavigatorUtil.push(<LoginPage />);

export const openMyResume = () => NavigatorUtil.push(<MyResumePage />);

export const openOneKeyCreateResume = () => NavigatorUtil.push(<OneKeyCreateResumePage />);

export const openEditResume = (props: EditResumePageProps = {}) =>
  NavigatorUtil.push(<EditResumePage {...props} />);

export const openEditResumeNext = (props: EditResumeNextPageProps) =>
  NavigatorUtil.push(<EditResumeNextPage {...props} />);

export const openResumeEditTemplate = (props: ResumeEditTemplatePageProps) =>
  NavigatorUtil.push(<ResumeEditTemplatePage {...props} />);

/** `type` 1 from the "论文助手" entry, 0 from "简历模版". */
export const openResumeTemplate = (type: number) =>
  NavigatorUtil.push(<ResumeTemplatePage type={type} />);

export const openIdPhoto = () => NavigatorUtil.push(<IDPhotoPage />);

export const openInvite = () => NavigatorUtil.push(<InvitePage />);

// The "我的" tab's pages and the rewards pages.

export const openSetting = () => NavigatorUtil.push(<SettingPage />);

export const openCloseAccount = () => NavigatorUtil.push(<CloseAccountPage />);

/** `isFeedback` false opens the report form of the settings. */
export const openFeedback = (isFeedback: boolean) =>
  NavigatorUtil.push(<FeedbackPage isFeedback={isFeedback} />);

export const openPointLog = () => NavigatorUtil.push(<PointLogPage />);

export const openInviteRecord = () => NavigatorUtil.push(<InviteRecordPage />);

export const openPointShop = () => NavigatorUtil.push(<PointShopPage />);

export const openWebView = (props: { title: string; url: string }) =>
  NavigatorUtil.push(<WebViewPage {...props} />);

/** Opens an agreement in the in-app web page. */
export const openAgreement = (agreement: Agreement) => openWebView(agreementPages[agreement]);

/** The interview chat; it loads the speech modules with it. */
export const openChat = (props: ChatPageProps) =>
  NavigatorUtil.push<ChatPageResult>(<ChatPage {...props} />);

/** A company's interview reports; the HTML renderer comes with it. */
export const openInterviewExperienceDetail = (companyId: number) =>
  NavigatorUtil.push(<InterviewExperienceDetailPage companyId={companyId} />);

// The resume editor's section pages. Each resolves when the page closes, saved or not.

/** Takes the new-resume page's place, so that going back skips it. */
export const replaceWithEditResumeNext = (props: EditResumeNextPageProps) =>
  NavigatorUtil.pushReplacement(<EditResumeNextPage {...props} />);

export const openEditResumeUserInfo = (props: EditResumeUserInfoPageProps) =>
  NavigatorUtil.push(<EditResumeUserInfoPage {...props} />);

export const openEditWorkExperience = (props: EditWorkExperiencePageProps) =>
  NavigatorUtil.push(<EditWorkExperiencePage {...props} />);

export const openEditSchoolExperience = (props: EditSchoolExperiencePageProps) =>
  NavigatorUtil.push(<EditSchoolExperiencePage {...props} />);

export const openEditAwards = (props: EditAwardsPageProps) =>
  NavigatorUtil.push(<EditAwardsPage {...props} />);

// The resume list, preview and AI pieces.

/** "一键优化" of the editor; resolves when the page closes, rewrites taken or not. */
export const openResumeDiagnosis = (props: ResumeDiagnosisPageProps) =>
  NavigatorUtil.push(<ResumeDiagnosisPage {...props} />);

export const openResumePreview = (props: ResumePreviewPageProps) =>
  NavigatorUtil.push(<ResumePreviewPage {...props} />);

/** Takes the one-key form's place, so that going back returns to the page that opened it. */
export const replaceWithResumePreview = (props: ResumePreviewPageProps) =>
  NavigatorUtil.pushReplacement(<ResumePreviewPage {...props} />);
