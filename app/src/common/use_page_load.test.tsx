import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '../../test/fake_service';
import { usePageLoad } from './use_page_load';

/** A load whose tries settle when the test says so, each with its own outcome. */
function scriptedLoad() {
  const pending: ((came: boolean | Error) => void)[] = [];
  const load = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) =>
        pending.push((came) => (came instanceof Error ? reject(came) : resolve(came))),
      ),
  );
  /** Settles the oldest try still open. */
  const settle = (came: boolean | Error) => act(async () => pending.shift()?.(came));
  return { load, settle };
}

let server: FakeService;
let restore: () => void;

beforeEach(() => {
  ({ server, restore } = FakeService.install());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('usePageLoad', () => {
  it.each<[string, boolean | Error]>([
    ['reports nothing came', false],
    ['throws', new Error('断网')],
  ])('a first load that %s offers a retry, which loads and ends it', async (_, outcome) => {
    const { load, settle } = scriptedLoad();
    const { result } = renderHook(() => usePageLoad(load));
    expect(result.current).toMatchObject({ status: 'waiting', failed: false });
    await settle(outcome);
    expect(result.current).toMatchObject({ status: 'failed', failed: true });

    act(() => result.current.retry());
    expect(result.current).toMatchObject({ status: 'retrying', failed: true });
    // A second tap while the retry runs asks nothing more.
    act(() => result.current.retry());
    expect(load).toHaveBeenCalledTimes(2);
    await settle(true);
    expect(result.current).toMatchObject({ status: 'loaded', failed: false });
  });

  it('keeps the content once it came: a later failure neither fails the page nor retries', async () => {
    const { load, settle } = scriptedLoad();
    const { result } = renderHook(() => usePageLoad(load));
    await settle(true);
    let came: Promise<boolean> = Promise.resolve(true);
    act(() => void (came = result.current.run()));
    await settle(false);
    await expect(came).resolves.toBe(false);
    expect(result.current).toMatchObject({ status: 'loaded', failed: false });
    act(() => result.current.retry());
    act(() => server.setOnline(true));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a later load (a pull-down, a login) that brings the content ends a failed start', async () => {
    const { load, settle } = scriptedLoad();
    const { result } = renderHook(() => usePageLoad(load));
    await settle(false);
    act(() => void result.current.run());
    expect(result.current.status).toBe('retrying');
    await settle(true);
    expect(result.current).toMatchObject({ status: 'loaded', failed: false });
  });

  it('waits for every try under way before it calls the page failed', async () => {
    const { load, settle } = scriptedLoad();
    const { result } = renderHook(() => usePageLoad(load));
    act(() => void result.current.run());
    await settle(false);
    expect(result.current.status).toBe('waiting');
    await settle(true);
    expect(result.current.status).toBe('loaded');
  });

  it.each<{ when: string; first: boolean; changes: boolean[]; loads: number }>([
    { when: 'failed, the connection comes back', first: false, changes: [true], loads: 2 },
    { when: 'failed, the connection is lost', first: false, changes: [false], loads: 1 },
    { when: 'failed, it is lost and comes back', first: false, changes: [false, true], loads: 2 },
    { when: 'loaded, the connection comes back', first: true, changes: [true], loads: 1 },
  ])('$when: $loads load(s) in all', async ({ first, changes, loads }) => {
    const { load, settle } = scriptedLoad();
    renderHook(() => usePageLoad(load));
    await settle(first);
    for (const online of changes) act(() => server.setOnline(online));
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('asks nothing and fails nothing while the page may not load', async () => {
    const { load } = scriptedLoad();
    const { result } = renderHook(() => usePageLoad(load, { ready: () => false }));
    await act(async () => expect(result.current.run()).resolves.toBe(false));
    act(() => server.setOnline(true));
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ status: 'waiting', failed: false });
  });

  it('stops following the connection when the page closes', async () => {
    const { load, settle } = scriptedLoad();
    const { unmount } = renderHook(() => usePageLoad(load));
    await settle(false);
    expect(server.networkListenerCount).toBe(1);
    unmount();
    expect(server.networkListenerCount).toBe(0);
    act(() => server.setOnline(true));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
