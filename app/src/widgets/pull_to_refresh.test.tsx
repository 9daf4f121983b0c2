import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, type PullStatus } from './pull_to_refresh';

const texts: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松开立即刷新',
  refreshing: '正在刷新数据中...',
  complete: '刷新成功',
};

const at = (clientX: number, clientY: number) => {
  const touch = { identifier: 0, clientX, clientY };
  return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
};

function drag(element: Element, [x, y]: [number, number]) {
  fireEvent.touchStart(element, at(10, 10));
  fireEvent.touchMove(element, at(10 + x / 10, 10 + y / 10));
  fireEvent.touchMove(element, at(10 + x, 10 + y));
  fireEvent.touchEnd(element, { ...at(10 + x, 10 + y), touches: [], targetTouches: [] });
}

describe('PullToRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const step = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

  function setUp(onRefresh: () => Promise<unknown>, disabled = false) {
    render(
      <PullToRefresh
        onRefresh={onRefresh}
        renderText={(status) => texts[status]}
        headHeight={60}
        threshold={60}
        completeDelay={600}
        disabled={disabled}
      >
        <div data-testid="scroller" style={{ overflow: 'auto' }}>
          <p>条目</p>
        </div>
      </PullToRefresh>,
    );
    return screen.getByText('条目');
  }

  it.each<[string, [number, number], { scrolled?: boolean; disabled?: boolean }]>([
    ['a pull too short to refresh', [0, 40], {}],
    ['a push upwards', [0, -300], {}],
    ['a sideways swipe', [400, 200], {}],
    ['a pull while the list is scrolled down', [0, 300], { scrolled: true }],
    ['a pull while it is disabled', [0, 300], { disabled: true }],
  ])('does not refresh on %s', async (_, move, { scrolled = false, disabled = false }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const item = setUp(onRefresh, disabled);
    if (scrolled) screen.getByTestId('scroller').scrollTop = 120;
    drag(item, move);
    await step(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('folds back after a refresh that fails, ready for the next pull', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const item = setUp(onRefresh);
    drag(item, [0, 300]);
    await step();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await step(400);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    expect(screen.queryByText('刷新成功')).toBeNull();
    drag(item, [0, 300]);
    await step();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
