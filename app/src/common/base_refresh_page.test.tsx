import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshList, useBaseRefreshPage } from './base_refresh_page';

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useBaseRefreshPage', () => {
  it('counts pages up on pull-up and back to 1 on pull-down', () => {
    const { result } = renderHook(() => useBaseRefreshPage());
    expect(result.current.page).toBe(1);
    let next = 0;
    act(() => {
      result.current.nextPage();
      next = result.current.nextPage();
    });
    expect(next).toBe(3);
    expect(result.current.page).toBe(3);
    act(() => result.current.loadNoData());
    expect(result.current.hasMore).toBe(false);
    act(() => {
      next = result.current.resetPage();
    });
    expect(next).toBe(1);
    expect(result.current).toMatchObject({ page: 1, hasMore: true });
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
