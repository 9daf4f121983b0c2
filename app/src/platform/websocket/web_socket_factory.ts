/** What one websocket connection reports, in the order it happens. */
export interface SocketListeners {
  onOpen?(): void;
  /** A text message; binary messages are not used by the app and are dropped. */
  onMessage(text: string): void;
  onError(error: string): void;
  /** The connection has ended, whoever ended it. Called once, and nothing follows it. */
  onClose(code: number, reason: string): void;
}

/** One websocket connection. */
export interface SocketConnection {
  /**
   * Sends a text message. Messages sent while the connection is still being made are kept and
   * sent, in order, once it is open; after the close they are dropped.
   */
  send(text: string): void;
  /** Closes the connection (default code 1000). Safe to call more than once. */
  close(code?: number, reason?: string): void;
}

/** Opens websocket connections. */
export interface WebSocketFactory {
  /** Starts connecting to `url` at once; the listeners hear everything until the close. */
  connect(url: string, listeners: SocketListeners): SocketConnection;
}
