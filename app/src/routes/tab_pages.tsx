import type { ComponentType } from 'react';
import { HomePage } from '../pages/home/pages/home_page';
import { InterviewHomePage, InterviewTabPage, MyPage } from './lazy_pages';

/**
 * The pages of the main frame's four tabs, in tab order. The first is on the start page and
 * comes with it; the others need a login and are fetched when first shown.
 */
export const tabPages: readonly [ComponentType, ComponentType, ComponentType, ComponentType] = [
  HomePage,
  InterviewTabPage,
  InterviewHomePage,
  MyPage,
];
