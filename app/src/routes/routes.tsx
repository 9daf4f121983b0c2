import type * as wire from '@qinglan/contract';
import type { ReactNode } from 'react';
import { askEarly } from '../http/early_replies';
import { MainPage } from '../pages/main_page';
import { NavigatorUtil } from '../utils/navigator_util';
import { EmptyPage } from './empty_page';
import { LoginPage, MyResumePage, OneKeyCreateResumePage } from './lazy_pages';
import { pageAt } from './page_table';

// The first request of the pages that have a fixed one, sent as the app opens at their address.
const resumeIndexPath: (typeof wire.resumeIndex)['path'] = '/refer/resume/index';
const firstRequests: Readonly<Record<string, () => void>> = {
  '/myResumePage': () => askEarly(resumeIndexPath),
};

/** The named routes of the app; every page but the frame is fetched when first opened. */
export class Routes {
  static readonly mainPage = '/mainPage';
  static readonly loginPage = '/loginPage';
  static readonly myResumePage = '/myResumePage';
  static readonly oneKeyCreateResumePage = '/oneKeyCreateResumePage';

  static readonly routesMap: Readonly<Record<string, () => ReactNode>> = {
    [Routes.mainPage]: () => <MainPage />,
    [Routes.loginPage]: () => <LoginPage />,
    [Routes.myResumePage]: () => <MyResumePage />,
    [Routes.oneKeyCreateResumePage]: () => <OneKeyCreateResumePage />,
  };

  /** The page of a route name; a name not in the table gets an empty page. */
  static generateRoute(name: string): ReactNode {
    const build = Object.hasOwn(Routes.routesMap, name) ? Routes.routesMap[name] : undefined;
    return build ? build() : <EmptyPage />;
  }

  /**
   * Opens the page a launch link or a reload names ("#/name?key=value") over the frame, once, as
   * the app starts. The page keeps that address while it is open, so that a reload finds it again;
   * the frame's own entry goes without it, so that back from the page lands on the frame.
   */
  static openLaunchLink(): void {
    const hash = window.location.hash;
    if (!hash.startsWith('#/') || NavigatorUtil.depth > 1) return;
    const raw = hash.slice(1);
    const at = raw.indexOf('?');
    const name = decodeURIComponent(at < 0 ? raw : raw.slice(0, at));
    const address = at < 0 ? name : `${name}${raw.slice(at)}`;
    window.history.replaceState(
      window.history.state,
      '',
      window.location.pathname + window.location.search,
    );
    const page = pageAt(address);
    if (page !== undefined && Object.hasOwn(firstRequests, name)) firstRequests[name]!();
    // The frame's own name, or a name outside the table, opens as a named route does.
    if (page === undefined) void Routes.pushNamed(name);
    else void NavigatorUtil.push(page, address);
  }

  static pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return NavigatorUtil.push<T>(Routes.generateRoute(name));
  }
}
