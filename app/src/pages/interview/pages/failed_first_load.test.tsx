import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginDataToJson } from '../../../common/login_data';
import { UserManager } from '../../../common/user_manager';
import { LoadingUtil } from '../../../utils/loading_util';
import { Navigator } from '../../../utils/navigator_util';
import { pageTestKit } from '../../../../test/page_test_kit';
import { InterviewExperienceDetailPage } from './interview_experience_detail_page';
import { InterviewExperiencePage } from './interview_experience_page';
import { InterviewRecordPage } from './interview_record_page';
import { InterviewResultPage } from './interview_result_page';
import { JobStrategyDetailPage } from './job_strategy_detail_page';
import { JobStrategyPage } from './job_strategy_page';

interface Page {
  name: string;
  page: ReactNode;
  path: string;
  /** The reply that brings the content. */
  body: unknown;
  /** A text of the content. */
  shows: string;
}

const pages: Page[] = [
  {
    name: '面试经验',
    page: <InterviewExperiencePage />,
    path: '/refer/interview/index',
    body: { code: 0, data: [{ company_id: 3, company_name: '砺芯半导体', experience: '3' }] },
    shows: '砺芯半导体',
  },
  {
    name: 'a company’s reports',
    page: <InterviewExperienceDetailPage companyId={3} />,
    path: '/refer/interview/list',
    body: {
      code: 0,
      data: { company_info: { company_name: '砺芯半导体', rows: '1' }, list: [{ title: '一面' }] },
    },
    shows: '面试经验共1条分享',
  },
  {
    name: '求职攻略',
    page: <JobStrategyPage />,
    path: '/refer/interview/jobstrategy',
    body: { code: 0, data: { list: [{ id: 5, title: 'STAR 法则', views: 3 }] } },
    shows: 'STAR 法则',
  },
  {
    name: 'an article',
    page: <JobStrategyDetailPage id={5} />,
    path: '/refer/interview/jobstrategydetail',
    body: { code: 0, data: { id: 5, title: 'STAR 法则', content: '<p>正文</p>' } },
    shows: 'STAR 法则',
  },
  {
    name: 'an interview result',
    page: <InterviewResultPage talkId="t-9" />,
    path: '/ai/interview/exchangeResultOne',
    body: { code: 0, data: { isEnd: 1, isPass: 1, advise: '多讲具体数据' } },
    shows: '多讲具体数据',
  },
  {
    name: '面试记录',
    page: <InterviewRecordPage />,
    path: '/ai/interview/exchangeResult',
    body: { code: 0, data: { data: [{ id: 1, title: '面试1', isEnd: 1, score: '80' }] } },
    shows: '面试1',
  },
];

type Failure = 'offline' | 'code';
type Recovery = 'a tap' | 'the network coming back';

const failures: { failure: Failure; recovery: Recovery; toast: string; sent: number }[] = [
  // Offline, the first try sends nothing.
  { failure: 'offline', recovery: 'a tap', toast: '网络连接失败，请检查网络设置', sent: 1 },
  { failure: 'code', recovery: 'a tap', toast: '服务繁忙', sent: 2 },
  {
    failure: 'offline',
    recovery: 'the network coming back',
    toast: '网络连接失败，请检查网络设置',
    sent: 1,
  },
];

const retryButton = () => screen.queryByRole('button', { name: '加载失败，点击重试' });

const kit = pageTestKit();

beforeEach(() => {
  UserManager.instance.setUserInfo(loginDataToJson({ token: 'token-1' }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe.each(pages)('$name after a failed first load', ({ page, path, body, shows }) => {
  it.each(failures)(
    'on $failure shows the retry, and $recovery loads the content',
    async ({ failure, recovery, toast, sent }) => {
      const { server } = kit;
      const toasts = vi.spyOn(LoadingUtil, 'toast');
      if (failure === 'offline') server.online = false;
      else server.reply(path, { code: 500, msg: '服务繁忙' });
      render(<Navigator root={page} />);
      // The toast is on screen for about a second only: a busy machine could miss it there.
      await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast), { timeout: 10_000 });
      const retry = await screen.findByRole(
        'button',
        { name: '加载失败，点击重试' },
        { timeout: 10_000 },
      );
      expect(screen.queryByText(shows)).not.toBeInTheDocument();

      server.reply(path, body);
      if (recovery === 'a tap') {
        server.online = true;
        await userEvent.click(retry);
      } else {
        act(() => server.setOnline(true));
      }
      expect(await screen.findByText(shows)).toBeInTheDocument();
      expect(retryButton()).not.toBeInTheDocument();
      expect(server.to(path)).toHaveLength(sent);
    },
  );

  it('a retry that fails again shows the retry again', async () => {
    const { server } = kit;
    server.reply(path, { code: 500, msg: '服务繁忙' });
    render(<Navigator root={page} />);
    await userEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await vi.waitFor(() => expect(server.to(path)).toHaveLength(2));
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeEnabled();
    expect(screen.queryByText(shows)).not.toBeInTheDocument();
  });
});
