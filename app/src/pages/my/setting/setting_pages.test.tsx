import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../../common/user_manager';
import { LoginEvent } from '../../../event/login_event';
import {
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
} from '../../../platform/http/http_client';
import { overridePlatform } from '../../../platform/platform';
import { eventBus } from '../../../utils/event_bus';
import { LoadingUtil } from '../../../utils/loading_util';
import { openOverFrame } from '../../login/testing/page_stack';
import { pageTestKit } from '../../../../test/page_test_kit';
import { CloseAccountPage } from './close_account_page';
import { SettingPage } from './setting_page';

vi.mock('../../webview/webview_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    WebViewPage: ({ title, url }: { title: string; url: string }) => (
      <TitledPage title={`${title} ${url}`} />
    ),
  };
});
vi.mock('../my/feedback_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    FeedbackPage: ({ isFeedback }: { isFeedback: boolean }) => (
      <TitledPage title={isFeedback ? '反馈页' : '举报页'} />
    ),
  };
});

const kit = pageTestKit();
let toasts: string[];
let copied: string[];
let logins: boolean[];
let restore: (() => void)[];

beforeEach(() => {
  toasts = [];
  copied = [];
  logins = [];
  vi.spyOn(LoadingUtil, 'toast').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(LoadingUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'dismiss').mockImplementation(() => {});
  UserManager.instance.setUserInfo({ token: 't-1' });
  restore = [
    overridePlatform({ clipboard: { writeText: async (text) => void copied.push(text) } }),
    eventBus.on(LoginEvent, (e) => void logins.push(e.isLogin)),
  ];
});
afterEach(() => {
  restore.forEach((undo) => undo());
  vi.restoreAllMocks();
});

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
/** Dialogs ignore taps while they fade in: tap the button once it takes them. */
async function tapInDialog(name: string) {
  await screen.findAllByRole('button', { name });
  await waitFor(() => userEvent.click(screen.getAllByRole('button', { name }).at(-1)!), {
    timeout: 3000,
  });
}
const onFrame = () =>
  waitFor(() => expect(screen.getByText('首页')).toBeVisible(), { timeout: 3000 });

describe('SettingPage', () => {
  it.each([
    ['用户协议', /^用户协议 .*\/service\.html$/],
    ['隐私协议', /^隐私协议 .*\/secret\.html$/],
    ['违规举报', /^举报页$/],
    ['注销账号', /^注销账号$/],
  ])('%s opens its page', async (label, heading) => {
    openOverFrame(<SettingPage />);
    await tap(label);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('shows the business address and copies it', async () => {
    openOverFrame(<SettingPage />);
    await tap('商务合作');
    expect(await screen.findByText('请发邮件至')).toBeInTheDocument();
    expect(screen.getByText('support@qinglan.example')).toBeInTheDocument();
    await tapInDialog('复制邮件');
    await waitFor(() => expect(copied).toEqual(['support@qinglan.example']));
    expect(toasts).toEqual(['复制成功']);
  });

  it('"知道了" closes the business dialog without copying', async () => {
    openOverFrame(<SettingPage />);
    await tap('商务合作');
    await tapInDialog('知道了');
    await waitFor(() => expect(screen.queryByText('请发邮件至')).toBeNull());
    expect(copied).toEqual([]);
  });

  it('cancelling the logout changes nothing', async () => {
    openOverFrame(<SettingPage />);
    await tap('退出登录');
    expect(await screen.findByText('是否确定退出登录？')).toBeInTheDocument();
    await tapInDialog('取消');
    await waitFor(() => expect(screen.queryByText('是否确定退出登录？')).toBeNull());
    expect(UserManager.instance.isLogin).toBe(true);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(logins).toEqual([]);
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    [
      'answers',
      async () => ({
        statusCode: 200,
        headers: {},
        data: { code: 0, msg: '已退出登录', data: null },
      }),
    ],
    ['is unreachable', () => Promise.reject(new HttpClientError('connectionError', ''))],
    ['never answers', () => new Promise<never>(() => {})],
  ])(
    'a confirmed logout closes the pages, signs out and ends the session on a service that %s',
    async (_case, answer) => {
      const sent: HttpRequest[] = [];
      restore.push(
        overridePlatform({
          http: {
            send: (request) => {
              sent.push(request);
              return answer();
            },
          },
        }),
      );
      openOverFrame(<SettingPage />);
      await tap('退出登录');
      await tapInDialog('确定');
      await onFrame();
      expect(UserManager.instance.isLogin).toBe(false);
      await waitFor(() => expect(logins).toEqual([false]));
      expect(sent).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: '/refer/site/logout',
          headers: { token: 't-1' },
        }),
      ]);
      expect(toasts).toEqual([]);
    },
  );

  it('shows the ICP line, which opens the filing lookup in the system browser', async () => {
    const opened: string[] = [];
    restore.push(
      overridePlatform({
        urlLauncher: { canOpen: async () => true, open: async (url) => void opened.push(url) },
      }),
    );
    openOverFrame(<SettingPage />);
    await tap('ICP备案号:');
    await waitFor(() => expect(opened).toEqual(['https://beian.miit.gov.cn/']));
    // The app stays on the settings, no web view over them.
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /备案管理系统/ })).toBeNull();
  });
});

describe('CloseAccountPage', () => {
  const DELETE = '/refer/my/deleteUser';

  async function confirm() {
    openOverFrame(<CloseAccountPage />);
    expect(
      await screen.findByText(
        '亲爱的用户：账户注销后～您账户的各项信息，包含积分等记录都将被清空且无法恢复，请您谨慎操作。',
      ),
    ).toBeInTheDocument();
    await tap('确定注销');
    expect(await screen.findByText('是否确定注销账号？')).toBeInTheDocument();
    expect(
      screen.getByText('注销后账号内所有数据都会被清空，且无法恢复账号，谨慎操作'),
    ).toBeInTheDocument();
  }

  it('deletes the account, lands on the frame and signs out', async () => {
    kit.server.reply(DELETE, { code: 0, msg: '账号已注销', data: null });
    await confirm();
    await tapInDialog('确定注销');
    await onFrame();
    expect(kit.server.to(DELETE)).toHaveLength(1);
    expect(UserManager.instance.isLogin).toBe(false);
    await waitFor(() => expect(screen.queryByText('是否确定注销账号？')).toBeNull());
  });

  it('keeps the dialog open and the login when the service refuses', async () => {
    kit.server.reply(DELETE, { code: 500, msg: '服务器繁忙' });
    await confirm();
    await tapInDialog('确定注销');
    await waitFor(() => expect(kit.server.to(DELETE)).toHaveLength(1));
    expect(screen.getByText('是否确定注销账号？')).toBeInTheDocument();
    expect(UserManager.instance.isLogin).toBe(true);
    await tapInDialog('取消');
    await waitFor(() => expect(screen.queryByText('是否确定注销账号？')).toBeNull());
  });

  it('cancelling sends nothing', async () => {
    await confirm();
    await tapInDialog('取消');
    await waitFor(() => expect(screen.queryByText('是否确定注销账号？')).toBeNull());
    expect(kit.server.to(DELETE)).toEqual([]);
    expect(UserManager.instance.isLogin).toBe(true);
  });
});
