import { loadOnce } from '../deferred_facility';
import type { SocketConnection, SocketListeners, WebSocketFactory } from './web_socket_factory';

/**
 * Connections whose factory is fetched on the first connect: only the interview chat opens
 * sockets. What the caller does before the factory has come (send, close) is done, in order, on
 * the connection once it exists; a factory that cannot be fetched fails the connection.
 */
export class LazyWebSocketFactory implements WebSocketFactory {
  private readonly factory: () => Promise<WebSocketFactory>;

  constructor(load: () => Promise<WebSocketFactory>) {
    this.factory = loadOnce(load);
  }

  connect(url: string, listeners: SocketListeners): SocketConnection {
    let socket: SocketConnection | undefined;
    const waiting: ((socket: SocketConnection) => void)[] = [];
    const onSocket = (act: (socket: SocketConnection) => void) =>
      socket ? act(socket) : void waiting.push(act);
    this.factory().then(
      (factory) => {
        socket = factory.connect(url, listeners);
        for (const act of waiting.splice(0)) act(socket);
      },
      (e: unknown) => {
        waiting.length = 0;
        listeners.onError(String(e));
        listeners.onClose(1006, String(e));
      },
    );
    return {
      send: (text) => onSocket((s) => s.send(text)),
      close: (code, reason) => onSocket((s) => s.close(code, reason)),
    };
  }
}
