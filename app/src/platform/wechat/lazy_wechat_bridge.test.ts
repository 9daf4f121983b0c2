import { describe, expect, it, vi } from 'vitest';
import { LazyWechatBridge } from './lazy_wechat_bridge';
import type { WechatBridge, WechatResponse } from './wechat_bridge';

/** A bridge that answers every authorisation with one response to its listeners. */
function grantingBridge(): WechatBridge {
  const listeners = new Set<(r: WechatResponse) => void>();
  return {
    register: async () => true,
    isInstalled: async () => true,
    sendAuth: async ({ state }) => {
      for (const l of listeners) l({ type: 'auth', state, code: 'c-1', errCode: 0 });
      return true;
    },
    onResponse: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

describe('LazyWechatBridge', () => {
  it('loads the bridge once, on first use, and forwards calls to it', async () => {
    const load = vi.fn(async () => grantingBridge());
    const bridge = new LazyWechatBridge(load);
    expect(load).not.toHaveBeenCalled();
    await expect(bridge.register('wx0000000000000000', 'https://a.cn/app/')).resolves.toBe(true);
    await expect(bridge.isInstalled()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a listener added before the load hears the response', false, 1],
    ['a listener removed before the load never hears it', true, 0],
  ])('%s', async (_name, removeFirst, heard) => {
    const bridge = new LazyWechatBridge(async () => grantingBridge());
    const listener = vi.fn();
    const off = bridge.onResponse(listener);
    if (removeFirst) off();
    await bridge.sendAuth({ scope: 'snsapi_userinfo', state: 's-1' });
    expect(listener).toHaveBeenCalledTimes(heard);
  });
});
