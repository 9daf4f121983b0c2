import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { LoadingUtil } from './loading_util';

describe('toast durations', () => {
  it.each([
    ['请求错误', 500],
    ['请输入手机号', 500],
    ['网络连接超时', 500],
    ['请输入正确的手机号', 725],
    ['网络连接失败，请检查网络设置', 1100],
    ['一条很长的提示，两行才能放下，要给用户时间读完', 1775],
    ['很长'.repeat(40), 2500],
  ])('"%s" stays %i ms', (text, ms) => {
    expect(LoadingUtil.toastDuration(text)).toBe(ms);
  });

  it('keeps a long toast up past 500 ms and takes it down once read', async () => {
    act(() => LoadingUtil.toast('网络连接失败，请检查网络设置'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByText('网络连接失败，请检查网络设置')).toBeInTheDocument();
    await waitFor(
      () => expect(screen.queryByText('网络连接失败，请检查网络设置')).not.toBeInTheDocument(),
      { timeout: 2000 },
    );
  });
});

describe('hideLoading', () => {
  it.each([
    ['the loading ring', () => LoadingUtil.showLoading(), 1],
    [
      'a toast that took its place',
      () => {
        LoadingUtil.showLoading();
        LoadingUtil.toast('服务器繁忙');
      },
      0,
    ],
    [
      'an error notice that took its place',
      () => {
        LoadingUtil.showLoading();
        LoadingUtil.showError('生成失败，请重试');
      },
      0,
    ],
    [
      'a ring already dismissed',
      () => {
        LoadingUtil.showLoading();
        LoadingUtil.dismiss();
      },
      0,
    ],
  ])('over %s clears the overlay %i times', (_, show, clears) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    show();
    const clear = vi.spyOn(Toast, 'clear').mockImplementation(() => {});
    LoadingUtil.hideLoading();
    expect(clear).toHaveBeenCalledTimes(clears);
    vi.restoreAllMocks();
  });
});
