import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useScrollCloseSignal } from './use_scroll_close_signal';

describe('useScrollCloseSignal', () => {
  it('signals once per revealed pane, so plain scrolling re-renders nothing', () => {
    const { result } = renderHook(() => useScrollCloseSignal());
    act(() => result.current.onScroll());
    expect(result.current.closeSignal).toBe(0);

    act(() => result.current.onReveal());
    act(() => result.current.onScroll());
    act(() => result.current.onScroll());
    expect(result.current.closeSignal).toBe(1);

    act(() => result.current.onReveal());
    act(() => result.current.onScroll());
    expect(result.current.closeSignal).toBe(2);
  });
});
