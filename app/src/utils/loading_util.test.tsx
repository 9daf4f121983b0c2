import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
    ['the loading ring', () => LoadingUtil.showLoading(), null],
    [
      'a toast that took its place',
      () => {
        LoadingUtil.showLoading();
        LoadingUtil.toast('服务器繁忙');
      },
      '服务器繁忙',
    ],
    [
      'an error notice that took its place',
      () => {
        LoadingUtil.showLoading();
        LoadingUtil.showError('生成失败，请重试');
      },
      '生成失败，请重试',
    ],
  ])('over %s leaves %s', async (_, show, left) => {
    act(() => show());
    act(() => LoadingUtil.hideLoading());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    if (left === null) expect(document.querySelector('.adm-toast-main')).toBeNull();
    else expect(screen.getByText(left)).toBeInTheDocument();
    act(() => LoadingUtil.dismiss());
  });
});
