import { lazyPage } from './lazy_page';

// Every page here is fetched on first use: none of them is on the start page.

export const LoginPage = lazyPage(
  async () => (await import('../pages/login/pages/login_page')).LoginPage,
);
export const InterviewTabPage = lazyPage(
  async () => (await import('../pages/interview/pages/interview_tab_page')).InterviewTabPage,
  { tab: true },
);
export const InterviewHomePage = lazyPage(
  async () => (await import('../pages/interview/pages/interview_home_page')).InterviewHomePage,
  { tab: true },
);
export const MyPage = lazyPage(async () => (await import('../pages/my/my/my_page')).MyPage, {
  tab: true,
});
export const ChatPage = lazyPage(
  async () => (await import('../pages/interview/pages/chat_page')).ChatPage,
);
export const InterviewExperienceDetailPage = lazyPage(
  async () =>
    (await import('../pages/interview/pages/interview_experience_detail_page'))
      .InterviewExperienceDetailPage,
);
export const MyResumePage = lazyPage(
  async () => (await import('../pages/resume/pages/my_resume_page')).MyResumePage,
);
export const OneKeyCreateResumePage = lazyPage(
  async () =>
    (await import('../pages/resume/pages/one_key_create_resume_page')).OneKeyCreateResumePage,
);
export const EditResumePage = lazyPage(
  async () => (await import('../pages/resume/pages/edit_resume_page')).EditResumePage,
);
export const EditResumeNextPage = lazyPage(
  async () => (await import('../pages/resume/pages/edit_resume_next_page')).EditResumeNextPage,
);
export const ResumeDiagnosisPage = lazyPage(
  async () => (await import('../pages/resume/pages/resume_diagnosis_page')).ResumeDiagnosisPage,
);
export const ResumeEditTemplatePage = lazyPage(
  async () =>
    (await import('../pages/resume/pages/resume_edit_template_page')).ResumeEditTemplatePage,
);
export const ResumeTemplatePage = lazyPage(
  async () => (await import('../pages/resume/pages/resume_template_page')).ResumeTemplatePage,
);
export const IDPhotoPage = lazyPage(
  async () => (await import('../pages/id_photo/id_photo_page')).IDPhotoPage,
);
export const InvitePage = lazyPage(
  async () => (await import('../pages/my/invite/invite_page')).InvitePage,
);
// The "我的" tab's pages and the rewards pages.
export const SettingPage = lazyPage(
  async () => (await import('../pages/my/setting/setting_page')).SettingPage,
);
export const CloseAccountPage = lazyPage(
  async () => (await import('../pages/my/setting/close_account_page')).CloseAccountPage,
);
export const FeedbackPage = lazyPage(
  async () => (await import('../pages/my/my/feedback_page')).FeedbackPage,
);
export const PointLogPage = lazyPage(
  async () => (await import('../pages/my/rewards/point_log_page')).PointLogPage,
);
export const InviteRecordPage = lazyPage(
  async () => (await import('../pages/my/rewards/invite_record_page')).InviteRecordPage,
);
export const PointShopPage = lazyPage(
  async () => (await import('../pages/my/rewards/point_shop_page')).PointShopPage,
);
export const WebViewPage = lazyPage(
  async () => (await import('../pages/webview/webview_page')).WebViewPage,
);

// The resume editors' section pages.
export const EditResumeUserInfoPage = lazyPage(
  async () =>
    (await import('../pages/resume/pages/edit_resume_user_info_page')).EditResumeUserInfoPage,
);
export const EditWorkExperiencePage = lazyPage(
  async () =>
    (await import('../pages/resume/pages/edit_work_experience_page')).EditWorkExperiencePage,
);
export const EditSchoolExperiencePage = lazyPage(
  async () =>
    (await import('../pages/resume/pages/edit_school_experience_page')).EditSchoolExperiencePage,
);
export const EditAwardsPage = lazyPage(
  async () => (await import('../pages/resume/pages/edit_awards_page')).EditAwardsPage,
);

// The resume list, preview and AI pieces.
export const ResumePreviewPage = lazyPage(
  async () => (await import('../pages/resume/pages/resume_preview_page')).ResumePreviewPage,
);
export const RecruitAdPage = lazyPage(
  async () => (await import('../pages/home/pages/recruit_ad_page')).RecruitAdPage,
);
