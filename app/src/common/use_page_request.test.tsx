import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../http/base_response';
import { HttpError } from '../http/http_error';
import { HttpClientError } from '../platform/http/http_client';
import { DecodeError } from './json_codec';
import { usePageRequest, type Reply } from './use_page_request';

const fadeMs = 600;
const overlay = () => screen.queryByRole('progressbar', { name: '加载中', hidden: true });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('usePageRequest', () => {
  // `toasted`: HttpUtil has shown a toast in the overlay's place, so the overlay must stay.
  it.each<{ outcome: string; call: () => Promise<Reply>; goesOn: boolean; toasted: boolean }>([
    {
      outcome: 'a reply with code 0',
      call: async () => ({ code: 0 }),
      goesOn: true,
      toasted: false,
    },
    {
      outcome: 'a reply with code 3',
      call: async () => ({ code: 3 }),
      goesOn: false,
      toasted: true,
    },
    // An undecodable body reaches the page as an envelope without a code.
    { outcome: 'a reply without a code', call: async () => ({}), goesOn: false, toasted: true },
    {
      outcome: 'no network',
      call: () =>
        Promise.reject(new HttpError(BaseResponse.local(502, '网络连接失败，请检查网络设置'))),
      goesOn: false,
      toasted: true,
    },
    {
      outcome: 'an undecodable upload',
      call: () => Promise.reject(new HttpClientError('badResponse', '解析错误')),
      goesOn: false,
      toasted: true,
    },
    {
      outcome: 'a reply of the wrong shape',
      call: () => Promise.reject(new DecodeError('data.token: expected string')),
      goesOn: false,
      toasted: false,
    },
  ])('after $outcome', async ({ call, goesOn, toasted }) => {
    const { result } = renderHook(() => usePageRequest());
    const reply = call();
    let got: Reply | undefined;
    await act(async () => {
      got = await result.current(reply);
    });
    expect(got).toBe(goesOn ? await reply : undefined);
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());

    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let pending: Promise<Reply | undefined> = Promise.resolve(undefined);
    act(() => {
      pending = result.current(() => gate.then(call), { loading: true });
    });
    expect(
      await screen.findByRole('progressbar', { name: '加载中', hidden: true }),
    ).toBeInTheDocument();
    release();
    await act(() => pending);
    // A dismissed overlay is gone once its fade (well under fadeMs) has run.
    await act(() => new Promise((r) => setTimeout(r, fadeMs)));
    expect(overlay() !== null).toBe(toasted);
  });

  it('drops a reply that arrives after the page closed', async () => {
    let answer: (reply: Reply) => void = () => {};
    const { result, unmount } = renderHook(() => usePageRequest());
    let pending: Promise<Reply | undefined> = Promise.resolve(undefined);
    act(() => {
      pending = result.current(new Promise<Reply>((resolve) => (answer = resolve)));
    });
    unmount();
    answer({ code: 0 });
    expect(await pending).toBeUndefined();
  });
});
