import type { SocketConnection, SocketListeners, WebSocketFactory } from './web_socket_factory';

/** The constructor of a standard websocket: the browser's, or a compatible one in tests. */
export type WebSocketConstructor = new (url: string) => WebSocket;

const CONNECTING = 0;
const OPEN = 1;

/** Connections over the standard `WebSocket` API, with sends queued until the socket opens. */
export class StandardWebSocketFactory implements WebSocketFactory {
  constructor(private readonly ctor: () => WebSocketConstructor = () => WebSocket) {}

  connect(url: string, listeners: SocketListeners): SocketConnection {
    const queue: string[] = [];
    let ended = false;
    const end = (code: number, reason: string) => {
      if (ended) return;
      ended = true;
      queue.length = 0;
      listeners.onClose(code, reason);
    };

    let socket: WebSocket;
    try {
      socket = new (this.ctor())(url);
    } catch (e) {
      // A malformed URL throws at once; report it like a failed connection, but not before the
      // caller holds the connection.
      queueMicrotask(() => {
        listeners.onError(String(e));
        end(1006, String(e));
      });
      return { send: () => {}, close: () => {} };
    }

    socket.onopen = () => {
      for (const text of queue.splice(0)) socket.send(text);
      listeners.onOpen?.();
    };
    socket.onmessage = (event: MessageEvent) => {
      if (!ended && typeof event.data === 'string') listeners.onMessage(event.data);
    };
    socket.onerror = (event: Event) => {
      if (ended) return;
      const message = 'message' in event ? String(event.message) : event.type;
      listeners.onError(message);
    };
    socket.onclose = (event: CloseEvent) => end(event.code, event.reason);

    return {
      send(text: string) {
        if (ended) return;
        if (socket.readyState === OPEN) socket.send(text);
        else if (socket.readyState === CONNECTING) queue.push(text);
      },
      close(code = 1000, reason?: string) {
        queue.length = 0;
        if (socket.readyState !== CONNECTING && socket.readyState !== OPEN) return;
        try {
          socket.close(code, reason);
        } catch {
          // Browsers accept only 1000 and 3000-4999 from a page (1001 "going away" throws).
          socket.close(1000, reason);
        }
      },
    };
  }
}
