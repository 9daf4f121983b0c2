import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '../../test/fake_service';
import { Navigator, NavigatorUtil } from '../utils/navigator_util';
import { openFeedback } from './openers';
import { Routes } from './routes';

vi.mock('../pages/login/pages/login_page', async () => {
  const { TitledPage } = await import('../widgets/titled_page');
  return { LoginPage: () => <TitledPage title="登录替身" /> };
});
vi.mock('../pages/main_page', () => ({ MainPage: () => <p>主框架</p> }));

let restore: () => void;
let server: FakeService;

beforeEach(() => {
  NavigatorUtil.transitionMs = 0;
  // The pages opened here are real and load their content: answer it at once, so that nothing
  // is still on its way when the test ends.
  ({ server, restore } = FakeService.install());
  server.reply('/refer/resume/index', { code: 0, data: [] });
  render(<Navigator root={<p>首页</p>} />);
});

afterEach(async () => {
  await act(async () => {});
  restore();
  NavigatorUtil.transitionMs = 300;
  window.history.replaceState(null, '', '/');
});

describe('Routes', () => {
  it.each([
    ['/loginPage', '登录替身'],
    ['/myResumePage', '我的简历'],
    ['/oneKeyCreateResumePage', '一键生成简历'],
  ])('%s opens its page, fetched on first use', async (name, title) => {
    act(() => void Routes.pushNamed(name));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(NavigatorUtil.depth).toBe(2);
  });

  it('/mainPage opens the frame', async () => {
    act(() => void Routes.pushNamed('/mainPage'));
    expect(await screen.findByText('主框架')).toBeInTheDocument();
  });

  it.each(['/noSuchPage', 'toString', '__proto__', ''])(
    'an unknown name "%s" opens an empty titled page',
    async (name) => {
      act(() => void Routes.pushNamed(name));
      expect(NavigatorUtil.depth).toBe(2);
      expect(await screen.findByRole('heading', { name: '' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    },
  );

  it('a launch link opens its page over the frame once, under its own address', async () => {
    window.history.replaceState(null, '', '/app/?from=share#/myResumePage');
    act(() => Routes.openLaunchLink());
    expect(await screen.findByRole('heading', { name: '我的简历' })).toBeInTheDocument();
    // The list was asked for with the page's code, and the page read that reply: one request.
    await act(async () => {});
    expect(server.paths()).toEqual(['/refer/resume/index']);
    // A reload finds the page again; the entry under it is the bare frame.
    expect(window.location.hash).toBe('#/myResumePage');
    expect(window.location.search).toBe('?from=share');
    act(() => Routes.openLaunchLink());
    expect(NavigatorUtil.depth).toBe(2);
  });

  it.each([
    ['#/feedbackPage?isFeedback=false', '违规举报'],
    ['#/agreementPage?name=privacy', '隐私协议'],
    // The web view opens only the app's own agreements, whatever the address says.
    ['#/agreementPage?name=https%3A%2F%2Fevil.example', ''],
    // A page that needs its resume is not built without one.
    ['#/resumePreviewPage', ''],
  ])('the address %s rebuilds "%s"', async (hash, title) => {
    window.history.replaceState(null, '', `/${hash}`);
    act(() => Routes.openLaunchLink());
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(NavigatorUtil.depth).toBe(2);
  });

  it('a page opened through its opener shows its address, and back takes it away', async () => {
    act(() => void openFeedback(false));
    expect(await screen.findByRole('heading', { name: '违规举报' })).toBeInTheDocument();
    expect(window.location.hash).toBe('#/feedbackPage?isFeedback=false');
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    act(() => NavigatorUtil.pop());
    await act(() => popped);
    expect(window.location.hash).toBe('');
  });
});
