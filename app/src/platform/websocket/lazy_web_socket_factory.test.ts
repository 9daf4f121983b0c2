import { describe, expect, it } from 'vitest';
import { LazyWebSocketFactory } from './lazy_web_socket_factory';
import type { SocketListeners, WebSocketFactory } from './web_socket_factory';

/** A factory that records what its connections were asked, in order. */
function recordingFactory(calls: string[]): WebSocketFactory {
  return {
    connect: (url) => {
      calls.push(`connect ${url}`);
      return {
        send: (text) => void calls.push(`send ${text}`),
        close: (code) => void calls.push(`close ${code}`),
      };
    },
  };
}

const listeners = (events: string[]): SocketListeners => ({
  onMessage: (text) => void events.push(`message ${text}`),
  onError: (error) => void events.push(`error ${error}`),
  onClose: (code) => void events.push(`close ${code}`),
});

describe('LazyWebSocketFactory', () => {
  it('connects once the factory has come, then sends and closes in the order asked', async () => {
    const calls: string[] = [];
    let arrive = (_: WebSocketFactory) => {};
    const lazy = new LazyWebSocketFactory(() => new Promise((resolve) => (arrive = resolve)));
    const connection = lazy.connect('ws://x/v2/tts', listeners([]));
    connection.send('a');
    connection.send('b');
    connection.close(1000);
    expect(calls).toEqual([]);
    arrive(recordingFactory(calls));
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['connect ws://x/v2/tts', 'send a', 'send b', 'close 1000']);
    connection.send('c');
    expect(calls.at(-1)).toBe('send c');
  });

  it('fails the connection when the factory cannot be fetched', async () => {
    const events: string[] = [];
    const lazy = new LazyWebSocketFactory(() => Promise.reject(new Error('chunk missing')));
    lazy.connect('ws://x/v2/iat', listeners(events)).send('a');
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['error Error: chunk missing', 'close 1006']);
  });
});
