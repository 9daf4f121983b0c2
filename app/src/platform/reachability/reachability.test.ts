import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorReachability } from './capacitor_reachability';
import type { Reachability } from './reachability';
import { WebReachability } from './web_reachability';

// In a browser both follow the window's online and offline events (the plugin through its
// browser side).
const fire = (name: 'online' | 'offline') => window.dispatchEvent(new Event(name));
const settle = () => new Promise((r) => setTimeout(r, 20));

describe.each<[string, () => Reachability]>([
  ['CapacitorReachability', () => new CapacitorReachability()],
  ['WebReachability', () => new WebReachability()],
])('%s', (_, create) => {
  const offs: (() => void)[] = [];
  afterEach(() => {
    offs.splice(0).forEach((off) => off());
    vi.restoreAllMocks();
  });

  it.each([true, false])('tells connected %s as the browser does', async (onLine) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    await expect(create().isConnected()).resolves.toBe(onLine);
  });

  it.each<{ events: ('online' | 'offline')[]; heard: boolean[] }>([
    { events: ['offline'], heard: [false] },
    { events: ['online'], heard: [true] },
    { events: ['offline', 'online'], heard: [false, true] },
  ])('hears $events as $heard', async ({ events, heard }) => {
    const listener = vi.fn();
    offs.push(create().onChange(listener));
    // The plugin's browser side loads on first use, before it listens.
    await settle();
    events.forEach(fire);
    expect(listener.mock.calls.map(([connected]) => connected)).toEqual(heard);
  });

  it.each([
    ['once it listens', true],
    ['at once', false],
  ])('hears nothing after the unsubscribe, made %s', async (_, waited) => {
    const listener = vi.fn();
    const off = create().onChange(listener);
    if (waited) await settle();
    off();
    // At once, while the plugin may still hold the listener, and once it has let it go.
    fire('offline');
    await settle();
    fire('online');
    expect(listener).not.toHaveBeenCalled();
  });
});
