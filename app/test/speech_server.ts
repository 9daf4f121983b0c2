/// <reference types="node" />
import { resolve } from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';
import {
  StandardWebSocketFactory,
  type WebSocketConstructor,
} from '../src/platform/websocket/standard_web_socket_factory';
import type {
  SocketConnection,
  SocketListeners,
  WebSocketFactory,
} from '../src/platform/websocket/web_socket_factory';
import { startService } from '../../bench/service';
import { clientSpeechUrl, type SpeechUrlSource } from '../src/speech_recognition/speech_url';

// The development credentials the reference service's emulators accept by default.
const DEV_CREDENTIALS = {
  appId: 'ba5ae58b',
  apiKey: 'b253d64a600f09e73ac5f285d67ad9d2',
  apiSecret: '69SMqKUUzAiuQSYAg-mh3Q_rzUnFCOXm',
};

const repoDir = resolve(__dirname, '..', '..');

/** The reference service on 127.0.0.1 with its speech emulators and the dictation script on. */
export interface SpeechServer {
  origin: string;
  host: string;
  /** Queues what the dictation emulator will hear, one text per coming session. */
  script(texts: string[]): Promise<void>;
  /** Signs in the test with the emulators' development credentials. */
  speechUrl: SpeechUrlSource;
  /** Logs a new user in through the development one-click login; resolves with the token. */
  login(): Promise<string>;
  close(): Promise<void>;
}

/** Starts the reference service with its emulators on a free port. */
export async function startSpeechServer(): Promise<SpeechServer> {
  const service = await startService(repoDir);
  const origin = service.origin;
  const host = new URL(origin).host;
  return {
    origin,
    host,
    async script(texts) {
      const response = await fetch(`${origin}/__test/iat/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ texts }),
      });
      if (!response.ok) throw new Error(`script: ${response.status}`);
    },
    async login() {
      const grant = await fetch(`${origin}/__dev/numauth/token`, { method: 'POST' });
      const { data } = (await grant.json()) as { data: { accessToken: string } };
      const login = await fetch(
        `${origin}/refer/site/loginDyToken?accessToken=${encodeURIComponent(data.accessToken)}`,
      );
      const body = (await login.json()) as { data: { token: string } };
      return body.data.token;
    },
    speechUrl: clientSpeechUrl({
      ...DEV_CREDENTIALS,
      iatHost: host,
      ttsHost: host,
      scheme: 'ws',
      signing: 'client',
    }),
    close: () => service.stop(),
  };
}

/** One connection as the wire saw it. */
export interface WireConnection {
  url: string;
  sent: string[];
  received: string[];
  closed: boolean;
  /** Cuts the connection as a network failure would, without a closing handshake. */
  drop(): void;
}

/**
 * The app's standard websocket connections over `ws` (Node has no WebSocket of its own), with
 * every message in and out recorded so tests can read the wire.
 */
export class RecordingSocketFactory implements WebSocketFactory {
  readonly connections: WireConnection[] = [];
  private readonly inner: StandardWebSocketFactory;
  private readonly raw: NodeWebSocket[] = [];

  constructor() {
    const raw = this.raw;
    // ws implements the standard onopen/onmessage/onclose/send/close surface.
    class Recorded extends NodeWebSocket {
      constructor(url: string) {
        super(url);
        raw.push(this);
      }
    }
    this.inner = new StandardWebSocketFactory(() => Recorded as unknown as WebSocketConstructor);
  }

  connect(url: string, listeners: SocketListeners): SocketConnection {
    const wire: WireConnection = {
      url,
      sent: [],
      received: [],
      closed: false,
      drop: () => socket.terminate(),
    };
    this.connections.push(wire);
    const connection = this.inner.connect(url, {
      ...listeners,
      onMessage: (text) => {
        wire.received.push(text);
        listeners.onMessage(text);
      },
      onClose: (code, reason) => {
        wire.closed = true;
        listeners.onClose(code, reason);
      },
    });
    const socket = this.raw[this.raw.length - 1] as NodeWebSocket;
    return {
      send: (text) => {
        wire.sent.push(text);
        connection.send(text);
      },
      close: (code, reason) => connection.close(code, reason),
    };
  }
}
