import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '../../test/fake_service';
import { Navigator, NavigatorUtil } from '../utils/navigator_util';
import { TitledPage } from '../widgets/titled_page';
import { lazyPage } from './lazy_page';

function NotePage({ note }: { note: string }) {
  return <TitledPage title={note} />;
}

/** A load that the test settles by hand. */
function manualLoad() {
  const calls: {
    resolve: (page: ComponentType<{ note: string }>) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ note: string }>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

beforeEach(() => {
  NavigatorUtil.transitionMs = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports the failed load it caught.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  NavigatorUtil.transitionMs = 300;
  vi.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows the loading ring until the code arrives, then the page with its props', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    render(<Navigator root={<p>首页</p>} />);
    act(() => void NavigatorUtil.push(<Page note="面试记录" />));

    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.resolve(NotePage));
    expect(await screen.findByRole('heading', { name: '面试记录' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows a preloaded page at once, without the loading ring', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    Page.preload();
    Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.resolve(NotePage));
    render(<Navigator root={<p>首页</p>} />);
    act(() => void NavigatorUtil.push(<Page note="简历预览" />));
    expect(screen.getByRole('heading', { name: '简历预览' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('fetches again on opening when a preload failed', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    Page.preload();
    await act(async () => calls[0]!.reject(new Error('offline')));
    render(<Navigator root={<p>首页</p>} />);
    act(() => void NavigatorUtil.push(<Page note="证件照" />));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(NotePage));
    expect(await screen.findByRole('heading', { name: '证件照' })).toBeInTheDocument();
  });

  it('fetches the code once for every later opening', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    render(<Navigator root={<p>首页</p>} />);
    act(() => void NavigatorUtil.push(<Page note="第一页" />));
    await act(async () => calls[0]!.resolve(NotePage));
    act(() => void NavigatorUtil.push(<Page note="第二页" />));

    expect(await screen.findByRole('heading', { name: '第二页' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, closes by back, and tries again next time', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    render(<Navigator root={<p>首页</p>} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = NavigatorUtil.push(<Page note="职场攻略" />);
    });
    await act(async () => calls[0]!.reject(new Error('offline')));

    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();

    act(() => void NavigatorUtil.push(<Page note="职场攻略" />));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(NotePage));
    expect(await screen.findByRole('heading', { name: '职场攻略' })).toBeInTheDocument();
  });

  it.each([
    ['a tap on the retry', 'tap'],
    ['the network coming back', 'online'],
  ] as const)(
    'fetches the code again in place after %s (a tab page is never closed)',
    async (_name, how) => {
      const { server, restore } = FakeService.install();
      const { load, calls } = manualLoad();
      const Page = lazyPage(load, { tab: true });
      render(<Page note="面经" />);
      await act(async () => calls[0]!.reject(new Error('offline')));
      const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

      if (how === 'tap') await userEvent.click(retry);
      else act(() => server.setOnline(true));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1]!.resolve(NotePage));
      expect(await screen.findByRole('heading', { name: '面经' })).toBeInTheDocument();
      // The page no longer follows the network once its code is there.
      expect(server.networkListenerCount).toBe(0);
      restore();
    },
  );

  it('hands the result of a lazily loaded page back to its opener', async () => {
    function PickPage() {
      return (
        <button type="button" onClick={() => NavigatorUtil.pop('选中')}>
          选择
        </button>
      );
    }
    const Page = lazyPage(async () => PickPage);
    render(<Navigator root={<p>首页</p>} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = NavigatorUtil.push<string>(<Page />);
    });
    await userEvent.click(await screen.findByRole('button', { name: '选择' }));
    await expect(result).resolves.toBe('选中');
  });
});
