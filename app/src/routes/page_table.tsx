import type { ReactNode } from 'react';
import { agreementPages, type Agreement } from '../config/agreement_pages';
import { NavigatorUtil } from '../utils/navigator_util';
import {
  CloseAccountPage,
  EditResumeNextPage,
  EditResumePage,
  FeedbackPage,
  IDPhotoPage,
  InterviewExperienceDetailPage,
  InvitePage,
  InviteRecordPage,
  LoginPage,
  MyResumePage,
  OneKeyCreateResumePage,
  PointLogPage,
  PointShopPage,
  RecruitAdPage,
  ResumePreviewPage,
  ResumeTemplatePage,
  SettingPage,
  WebViewPage,
} from './lazy_pages';

/** What a page is rebuilt from: plain values, written into its address. */
export type PageArgs = Readonly<Record<string, string | number | boolean | undefined>>;

type Build = (args: URLSearchParams) => ReactNode | undefined;

const whole = (args: URLSearchParams, key: string) => {
  const value = args.get(key);
  return value !== null && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
};
/** A resume page: its id may be empty (a reply without one), but must be there. */
const withId = (args: URLSearchParams, build: (id: string) => ReactNode) => {
  const id = args.get('id');
  return id === null ? undefined : build(id);
};

/**
 * The pages that have an address of their own ("#/name?key=value"), so that a reload or a link
 * rebuilds them over the frame. A page that hands its opener a result, or that lives on data
 * its opener passed in, has none: a reload there lands on the frame.
 */
const table: Readonly<Record<string, Build>> = {
  '/loginPage': () => <LoginPage />,
  '/myResumePage': () => <MyResumePage />,
  '/oneKeyCreateResumePage': () => <OneKeyCreateResumePage />,
  '/editResumePage': (a) => <EditResumePage templatePosition={whole(a, 'templatePosition')} />,
  '/editResumeNextPage': (a) =>
    withId(a, (id) => (
      <EditResumeNextPage id={id} templatePosition={whole(a, 'templatePosition')} />
    )),
  '/resumePreviewPage': (a) =>
    withId(a, (id) => (
      <ResumePreviewPage id={id} templatePosition={whole(a, 'templatePosition')} />
    )),
  '/resumeTemplatePage': (a) => <ResumeTemplatePage type={whole(a, 'type') ?? 0} />,
  '/idPhotoPage': () => <IDPhotoPage />,
  '/invitePage': () => <InvitePage />,
  '/settingPage': () => <SettingPage />,
  '/closeAccountPage': () => <CloseAccountPage />,
  '/feedbackPage': (a) => <FeedbackPage isFeedback={a.get('isFeedback') !== 'false'} />,
  '/pointLogPage': () => <PointLogPage />,
  '/inviteRecordPage': () => <InviteRecordPage />,
  '/pointShopPage': () => <PointShopPage />,
  '/recruitAdPage': () => <RecruitAdPage />,
  // Only the app's own agreements: an address never makes the web view load another site.
  '/agreementPage': (a) => {
    const name = a.get('name');
    return name !== null && Object.hasOwn(agreementPages, name) ? (
      <WebViewPage {...agreementPages[name as Agreement]} />
    ) : undefined;
  },
  '/interviewExperienceDetailPage': (a) => {
    const companyId = whole(a, 'companyId');
    return companyId === undefined ? undefined : (
      <InterviewExperienceDetailPage companyId={companyId} />
    );
  },
};

/** "/name?key=value" for a page of the table; arguments left undefined stay out. */
export function pageAddress(name: string, args: PageArgs = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args)) {
    if (value !== undefined) query.set(key, String(value));
  }
  const search = query.toString();
  return search === '' ? name : `${name}?${search}`;
}

/** The page an address names, or undefined for a name outside the table or missing arguments. */
export function pageAt(address: string): ReactNode | undefined {
  const at = address.indexOf('?');
  const name = at < 0 ? address : address.slice(0, at);
  const build = Object.hasOwn(table, name) ? table[name] : undefined;
  return build?.(new URLSearchParams(at < 0 ? '' : address.slice(at + 1)));
}

/** Opens the page of the table named `name`, built from `args`, under its address. */
export function pushPage<T = unknown>(name: string, args: PageArgs = {}): Promise<T | undefined> {
  const address = pageAddress(name, args);
  return NavigatorUtil.push<T>(pageAt(address), address);
}

/** The same, in place of the top page. */
export function replaceWithPage(name: string, args: PageArgs = {}): void {
  const address = pageAddress(name, args);
  NavigatorUtil.pushReplacement(pageAt(address), address);
}
