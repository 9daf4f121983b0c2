/// <reference types="node" />
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

/**
 * Starts the reference service in a process of its own on a free port. (Its sources cannot run
 * through the app's Vite transform, which rewrites their `new URL(..., import.meta.url)`.)
 */
export async function startSpeechServer(): Promise<SpeechServer> {
  const dir = mkdtempSync(join(tmpdir(), 'qinglan-app-speech-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoDir, 'server', 'src', 'server.ts')],
    {
      cwd: repoDir,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: join(dir, 'data'),
        APP_DIR: join(dir, 'no-app-build'),
        LOG_LEVEL: 'info',
        SPEECH_EMULATOR_SCRIPT: '1',
        DEV_AUTH: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = await new Promise<string>((ready, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /service ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1] === undefined) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      // Keep draining, so a full pipe never blocks the service.
      child.stdout.resume();
      ready(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`service exited with ${code}:\n${output}`));
    });
  });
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
    async close() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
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
