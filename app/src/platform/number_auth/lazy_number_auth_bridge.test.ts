import { describe, expect, it, vi } from 'vitest';
import { LazyNumberAuthBridge } from './lazy_number_auth_bridge';
import type { NumberAuthBridge, NumberAuthResult } from './number_auth_bridge';

/** A bridge whose login reports one token result to its handlers. */
function tokenBridge(): NumberAuthBridge {
  const handlers = new Set<(r: NumberAuthResult) => void>();
  return {
    initialise: async () => {},
    login: async () => {
      for (const h of handlers) h({ code: '600000', token: 't-1' });
    },
    onResult: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    quitPage: async () => {},
    hideLoading: async () => {},
  };
}

describe('LazyNumberAuthBridge', () => {
  it.each([
    [
      'a handler added before the load gets the result',
      false,
      [[{ code: '600000', token: 't-1' }]],
    ],
    ['a handler removed before the load never gets it', true, []],
  ])('%s', async (_name, removeFirst, calls) => {
    const load = vi.fn(async () => tokenBridge());
    const bridge = new LazyNumberAuthBridge(load);
    const handler = vi.fn();
    const off = bridge.onResult(handler);
    if (removeFirst) off();
    await bridge.login(5000);
    await bridge.quitPage();
    expect(handler.mock.calls).toEqual(calls);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
