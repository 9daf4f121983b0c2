import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSingleFlight } from './use_single_flight';

function deferred() {
  let settle = (_ok: boolean) => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, settle };
}

describe('useSingleFlight', () => {
  it.each([
    ['succeeded', true],
    ['failed', false],
  ])('ignores calls while one runs, and runs again once it has %s', async (_, ok) => {
    let pending = deferred();
    const action = vi.fn((n: number) => (void n, pending.promise));
    const { result, rerender } = renderHook(() => useSingleFlight(action));
    const first = result.current(1);
    rerender();
    // A call from the next render's function shares the flight.
    void result.current(2);
    expect(action.mock.calls).toEqual([[1]]);
    await act(async () => {
      pending.settle(ok);
      await first.catch(() => {});
    });
    pending = deferred();
    void result.current(3);
    expect(action.mock.calls).toEqual([[1], [3]]);
  });

  it('stays shut once the action says it is done, and runs again after a false', async () => {
    const results = [false, true];
    const action = vi.fn(async () => results.shift() ?? false);
    const { result } = renderHook(() => useSingleFlight(action));
    await act(() => result.current());
    await act(() => result.current());
    await act(() => result.current());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
