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
import type { Agreement } from '../config/agreement_pages';
import { NavigatorUtil } from '../utils/navigator_util';
import {
  ChatPage,
  EditAwardsPage,
  EditResumeNextPage,
  EditResumeUserInfoPage,
  EditSchoolExperiencePage,
  EditWorkExperiencePage,
  ResumeDiagnosisPage,
  ResumeEditTemplatePage,
  WebViewPage,
} from './lazy_pages';
import { pageAddress, pushPage, replaceWithPage } from './page_table';

// The ways one area opens another's pages. Each resolves when the page closes, with what the
// page hands back (undefined when it was closed by back).

export const openLogin = () => pushPage('/loginPage');

export const openMyResume = () => pushPage('/myResumePage');

export const openOneKeyCreateResume = () => pushPage('/oneKeyCreateResumePage');

export const openEditResume = ({ templatePosition }: EditResumePageProps = {}) =>
  pushPage('/editResumePage', { templatePosition });

export const openEditResumeNext = ({ id, templatePosition, notice }: EditResumeNextPageProps) =>
  notice === undefined
    ? pushPage('/editResumeNextPage', { id, templatePosition })
    : // The notice is said once: a reload rebuilds the editor without it.
      NavigatorUtil.push(
        <EditResumeNextPage id={id} templatePosition={templatePosition} notice={notice} />,
        pageAddress('/editResumeNextPage', { id, templatePosition }),
      );

export const openResumeEditTemplate = (props: ResumeEditTemplatePageProps) =>
  NavigatorUtil.push(<ResumeEditTemplatePage {...props} />);

/** `type` 1 from the "论文助手" entry, 0 from "简历模版". */
export const openResumeTemplate = (type: number) => pushPage('/resumeTemplatePage', { type });

export const openIdPhoto = () => pushPage('/idPhotoPage');

export const openInvite = () => pushPage('/invitePage');

/** The campus-ambassador notice of the first banner. */
export const openRecruitAd = () => pushPage('/recruitAdPage');

// The "我的" tab's pages and the rewards pages.

export const openSetting = () => pushPage('/settingPage');

export const openCloseAccount = () => pushPage('/closeAccountPage');

/** `isFeedback` false opens the report form of the settings. */
export const openFeedback = (isFeedback: boolean) => pushPage('/feedbackPage', { isFeedback });

export const openPointLog = () => pushPage('/pointLogPage');

export const openInviteRecord = () => pushPage('/inviteRecordPage');

export const openPointShop = () => pushPage('/pointShopPage');

export const openWebView = (props: { title: string; url: string }) =>
  NavigatorUtil.push(<WebViewPage {...props} />);

/** Opens an agreement in the in-app web page. */
export const openAgreement = (agreement: Agreement) =>
  pushPage('/agreementPage', { name: agreement });

/** The interview chat; it loads the speech modules with it. */
export const openChat = (props: ChatPageProps) =>
  NavigatorUtil.push<ChatPageResult>(<ChatPage {...props} />);

/** A company's interview reports; the HTML renderer comes with it. */
export const openInterviewExperienceDetail = (companyId: number) =>
  pushPage('/interviewExperienceDetailPage', { companyId });

// The resume editor's section pages. Each resolves when the page closes, saved or not.

/** Takes the new-resume page's place, so that going back skips it. */
export const replaceWithEditResumeNext = ({ id, templatePosition }: EditResumeNextPageProps) =>
  replaceWithPage('/editResumeNextPage', { id, templatePosition });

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

export const openResumePreview = ({ id, templatePosition }: ResumePreviewPageProps) =>
  pushPage('/resumePreviewPage', { id, templatePosition });

/** Takes the one-key form's place, so that going back returns to the page that opened it. */
export const replaceWithResumePreview = ({ id, templatePosition }: ResumePreviewPageProps) =>
  replaceWithPage('/resumePreviewPage', { id, templatePosition });
