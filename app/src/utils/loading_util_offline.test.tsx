import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingUtil } from './loading_util';

// The overlays' code never arrives: the network went before it was fetched.
vi.mock('./lazy_overlays', () => ({
  loadOverlays: () => Promise.reject(new Error('offline')),
  overlaysNow: () => undefined,
  onOverlaysLoaded: () => {},
}));

describe('LoadingUtil without the overlays’ code', () => {
  afterEach(() => {
    act(() => LoadingUtil.dismiss());
    vi.useRealTimers();
  });

  it.each([
    ['a toast', () => LoadingUtil.toast('网络连接失败，请检查网络设置')],
    ['an error notice', () => LoadingUtil.showError('网络连接失败，请检查网络设置')],
  ])('still shows %s, for as long as it takes to read', async (_, show) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers();
    await act(async () => show());
    expect(screen.getByText('网络连接失败，请检查网络设置')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('网络连接失败，请检查网络设置')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryByText('网络连接失败，请检查网络设置')).toBeNull();
  });

  it('shows one at a time, and dismiss takes it down', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => LoadingUtil.toast('请求错误'));
    await act(async () => LoadingUtil.toast('服务器繁忙'));
    expect(screen.queryByText('请求错误')).toBeNull();
    expect(screen.getByText('服务器繁忙')).toBeInTheDocument();
    act(() => LoadingUtil.dismiss());
    expect(screen.queryByText('服务器繁忙')).toBeNull();
  });
});
