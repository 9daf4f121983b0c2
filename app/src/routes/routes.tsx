import type { ReactNode } from 'react';
import { MainPage } from '../pages/main_page';
import { NavigatorUtil } from '../utils/navigator_util';
import { EmptyPage } from './empty_page';
import { LoginPage, MyResumePage, OneKeyCreateResumePage } from './lazy_pages';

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
   * Opens the route named by a launch link ("#/name"), once, over the frame.
   * The link is consumed so that a reload does not open it again.
   */
  static openLaunchLink(): void {
    const hash = window.location.hash;
    if (!hash.startsWith('#/')) return;
    window.history.replaceState(
      window.history.state,
      '',
      window.location.pathname + window.location.search,
    );
    void Routes.pushNamed(decodeURIComponent(hash.slice(1)));
  }

  static pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return NavigatorUtil.push<T>(Routes.generateRoute(name));
  }
}
