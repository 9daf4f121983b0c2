import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PageNotLoaded,
  RefreshList,
  useBaseRefreshPage,
  type PageLoader,
} from './base_refresh_page';

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useBaseRefreshPage', () => {
  const loaded = (last = false) => vi.fn(() => Promise.resolve({ last }));

  it('counts pages up on pull-up and back to 1 on pull-down', async () => {
    const { result } = renderHook(() => useBaseRefreshPage());
    const load = loaded();
    await act(async () => {
      await result.current.loadMore(load);
      await result.current.loadMore(load);
    });
    expect(load.mock.calls).toEqual([[2], [3]]);
    expect(result.current).toMatchObject({ page: 3, hasMore: true });
    await act(() => result.current.loadMore(loaded(true)));
    expect(result.current).toMatchObject({ page: 4, hasMore: false });
    const first = loaded();
    await act(() => expect(result.current.refresh(first)).resolves.toBe(true));
    expect(first.mock.calls).toEqual([[1]]);
    expect(result.current).toMatchObject({ page: 1, hasMore: true });
  });

  it.each([
    ['reports no page', () => Promise.resolve(undefined)],
    ['throws', () => Promise.reject(new Error('断网'))],
  ])('a page whose loader %s is asked for again and keeps the footer', async (_, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useBaseRefreshPage());
    const load = vi.fn<PageLoader>(fail);
    await act(() => result.current.loadMore(loaded()));
    await act(() => expect(result.current.loadMore(load)).rejects.toThrow(PageNotLoaded));
    await act(() => expect(result.current.loadMore(load)).rejects.toThrow(PageNotLoaded));
    expect(load.mock.calls).toEqual([[3], [3]]);
    expect(result.current).toMatchObject({ page: 2, hasMore: true });
    // A failed pull-down settles (PullToRefresh has no failed state) and changes nothing.
    await act(() => expect(result.current.refresh(load)).resolves.toBe(false));
    expect(result.current).toMatchObject({ page: 2, hasMore: true });
    const next = loaded(true);
    await act(() => result.current.loadMore(next));
    expect(next.mock.calls).toEqual([[3]]);
    expect(result.current).toMatchObject({ page: 3, hasMore: false });
  });

  it('runs a pull-down asked during a pull-up after it', async () => {
    const { result } = renderHook(() => useBaseRefreshPage());
    const gate = deferred();
    const order: string[] = [];
    const load = vi.fn(async (page: number) => {
      order.push(`start ${page}`);
      if (page === 2) await gate.promise;
      order.push(`end ${page}`);
      return { last: false };
    });
    let both: Promise<unknown> = Promise.resolve();
    act(() => {
      both = Promise.all([result.current.loadMore(load), result.current.refresh(load)]);
    });
    await act(async () => gate.resolve());
    await act(() => both);
    expect(order).toEqual(['start 2', 'end 2', 'start 1', 'end 1']);
    expect(result.current.page).toBe(1);
  });
});

describe('RefreshList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const step = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('walks the header through its texts on a pull and holds "刷新成功" 600 ms', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    render(
      <RefreshList onRefresh={onRefresh} onLoadMore={vi.fn()} hasMore>
        <p>条目</p>
      </RefreshList>,
    );
    const item = screen.getByText('条目');
    const at = (clientY: number) => {
      const touch = { identifier: 0, clientX: 10, clientY };
      return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
    };

    fireEvent.touchStart(item, at(0));
    fireEvent.touchMove(item, at(40));
    await step();
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    fireEvent.touchMove(item, at(300));
    await step();
    expect(screen.getByText('松开立即刷新')).toBeInTheDocument();
    fireEvent.touchEnd(item, { ...at(300), touches: [], targetTouches: [] });
    await step();
    expect(screen.getByText('正在刷新数据中...')).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    refresh.resolve();
    await step();
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
    await step(550);
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
    await step(1000);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  describe('footer', () => {
    // jsdom lays nothing out; InfiniteScroll only loads for an element that has one.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    });

    it('loads more only after a touch, and holds "加载中..." 300 ms before the next', async () => {
      const load = deferred();
      const onLoadMore = vi.fn(() => load.promise);
      render(
        <RefreshList onRefresh={vi.fn()} onLoadMore={onLoadMore} hasMore>
          <p>条目</p>
        </RefreshList>,
      );
      await step(500);
      expect(onLoadMore).not.toHaveBeenCalled();
      expect(screen.queryByText('加载中...')).not.toBeInTheDocument();

      fireEvent.pointerDown(screen.getByText('条目'));
      await step(0);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect(screen.getByText('加载中...')).toBeInTheDocument();

      await act(async () => load.resolve());
      await step(250);
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // The list is still short, so the next page follows the hold.
      await step(300);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    const at = (clientY: number) => {
      const touch = { identifier: 0, clientX: 10, clientY };
      return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
    };
    it.each<[string, () => void]>([
      ['a wheel turned down', () => fireEvent.wheel(screen.getByText('条目'), { deltaY: 120 })],
      [
        'a finger moving up',
        () => {
          fireEvent.touchStart(screen.getByText('条目'), at(300));
          fireEvent.touchMove(screen.getByText('条目'), at(200));
        },
      ],
      [
        'a tap on "重新加载"',
        () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })),
      ],
    ])('after a failed load asks nothing until %s', async (_, pullUpAgain) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const onLoadMore = vi
        .fn<() => Promise<void>>()
        .mockRejectedValueOnce(new Error('第2页失败'))
        .mockReturnValue(new Promise<void>(() => {}));
      render(
        <RefreshList onRefresh={vi.fn()} onLoadMore={onLoadMore} hasMore>
          <p>条目</p>
        </RefreshList>,
      );
      await step(500);
      fireEvent.pointerDown(screen.getByText('条目'));
      await step(0);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      await step(2000);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect(screen.getByText('加载失败')).toBeInTheDocument();
      // Neither a wheel turned up nor a plain tap is a pull-up.
      fireEvent.wheel(screen.getByText('条目'), { deltaY: -120 });
      fireEvent.pointerDown(screen.getByText('条目'));
      await step(500);
      expect(onLoadMore).toHaveBeenCalledTimes(1);

      pullUpAgain();
      await step(200);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
    });

    it('shows "没有更多了" and loads nothing when no more can come', async () => {
      const onLoadMore = vi.fn(() => Promise.resolve());
      render(
        <RefreshList onRefresh={vi.fn()} onLoadMore={onLoadMore} hasMore={false}>
          <p>条目</p>
        </RefreshList>,
      );
      fireEvent.pointerDown(screen.getByText('条目'));
      await step(500);
      expect(screen.getByText('没有更多了')).toBeInTheDocument();
      expect(onLoadMore).not.toHaveBeenCalled();
    });
  });
});
