import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedWith, succeeded, type ApiResult, type Failure } from '../http/api_result';
import { usePageRequest } from './use_page_request';

const fadeMs = 600;
const overlay = () => screen.queryByRole('progressbar', { name: '加载中', hidden: true });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const failure = (f: Failure) => async (): Promise<ApiResult<string>> => failedWith(f);

describe('usePageRequest', () => {
  it.each<{ outcome: string; call: () => Promise<ApiResult<string>>; goesOn: boolean }>([
    { outcome: 'a success', call: async () => succeeded('data'), goesOn: true },
    {
      outcome: 'a refusal',
      call: failure({ kind: 'service', code: 3, msg: '不行' }),
      goesOn: false,
    },
    {
      outcome: 'HTTP 500',
      call: failure({ kind: 'status', status: 500, msg: '' }),
      goesOn: false,
    },
    { outcome: 'a timeout', call: failure({ kind: 'timeout', msg: '' }), goesOn: false },
    {
      outcome: 'no network',
      call: failure({ kind: 'offline', msg: '网络连接失败，请检查网络设置' }),
      goesOn: false,
    },
    // A call that breaks its promise is stopped here as well, not by the page.
    { outcome: 'a call that rejects', call: () => Promise.reject(new Error('x')), goesOn: false },
  ])('after $outcome', async ({ call, goesOn }) => {
    const { result } = renderHook(() => usePageRequest());
    let got: string | undefined;
    await act(async () => {
      got = await result.current(call());
    });
    expect(got).toBe(goesOn ? 'data' : undefined);

    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let pending: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      pending = result.current(() => gate.then(call), { loading: true });
    });
    expect(
      await screen.findByRole('progressbar', { name: '加载中', hidden: true }),
    ).toBeInTheDocument();
    release();
    await act(() => pending);
    // The ring goes whatever came; a toast that took its place would stay (HttpUtil's).
    await act(() => new Promise((r) => setTimeout(r, fadeMs)));
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
  });

  it('drops a result that arrives after the page closed', async () => {
    let answer: (result: ApiResult<string>) => void = () => {};
    const { result, unmount } = renderHook(() => usePageRequest());
    let pending: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      pending = result.current(new Promise<ApiResult<string>>((resolve) => (answer = resolve)));
    });
    unmount();
    answer(succeeded('late'));
    expect(await pending).toBeUndefined();
  });

  it('of two calls in one lane only the later counts, and it owns the overlay', async () => {
    const answers: ((result: ApiResult<string>) => void)[] = [];
    const call = () => new Promise<ApiResult<string>>((resolve) => answers.push(resolve));
    const { result } = renderHook(() => usePageRequest());
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = result.current(call, { loading: true, lane: 'render' });
      second = result.current(call, { loading: true, lane: 'render' });
    });
    await screen.findByRole('progressbar', { name: '加载中', hidden: true });
    await act(async () => answers[0]!(succeeded('old')));
    expect(await first).toBeUndefined();
    await act(() => new Promise((r) => setTimeout(r, fadeMs)));
    expect(overlay()).toBeInTheDocument();
    await act(async () => answers[1]!(succeeded('new')));
    expect(await second).toBe('new');
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
  });
});
