import type { AddressInfo } from 'node:net';
import { iatUrl, rfc1123Date, ttsUrl } from '@qinglan/xf-sign';
import type { FastifyInstance } from 'fastify';
import type { TestContext } from 'vitest';
import WebSocket from 'ws';
import { DEV_SPEECH_CREDENTIALS } from '../src/speech/settings.js';
import { build, type BuildTestOptions } from './helpers.js';

export const creds = DEV_SPEECH_CREDENTIALS;

export interface SpeechServer {
  app: FastifyInstance;
  /** "127.0.0.1:port" */
  host: string;
  origin: string;
}

/** The whole service on a real port, with the dictation script control on. */
export async function startSpeech(
  t: TestContext,
  options: BuildTestOptions = {},
): Promise<SpeechServer> {
  const app = build(t, {
    ...options,
    env: { SPEECH_EMULATOR_SCRIPT: '1', ...options.env },
    speech: { espeak: false, ...options.speech },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, host: `127.0.0.1:${port}`, origin: `http://127.0.0.1:${port}` };
}

export interface SignOverrides {
  date?: Date;
  apiKey?: string;
  apiSecret?: string;
}

export function signed(kind: 'iat' | 'tts', host: string, o: SignOverrides = {}): string {
  const options = {
    scheme: 'ws',
    host,
    apiKey: o.apiKey ?? creds.apiKey,
    apiSecret: o.apiSecret ?? creds.apiSecret,
    date: rfc1123Date(o.date ?? new Date()),
  };
  return kind === 'iat' ? iatUrl(options) : ttsUrl(options);
}

export type Connection =
  { kind: 'open'; socket: WebSocket } | { kind: 'refused'; status: number; body: string };

/** Opens a socket, or reports the HTTP answer that refused the upgrade. */
export function connect(t: TestContext, url: string): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    t.onTestFinished(() => socket.terminate());
    socket.once('open', () => resolve({ kind: 'open', socket }));
    socket.once('unexpected-response', (_request, response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ kind: 'refused', status: response.statusCode ?? 0, body }),
      );
    });
    socket.once('error', reject);
  });
}

export async function open(t: TestContext, url: string): Promise<WebSocket> {
  const connection = await connect(t, url);
  if (connection.kind !== 'open') {
    throw new Error(`refused with ${connection.status}: ${connection.body}`);
  }
  return connection.socket;
}

export interface Received {
  messages: Record<string, unknown>[];
  /** How many messages had arrived when each frame was sent. */
  seenBeforeFrame: number[];
  closeCode: number;
}

/**
 * Sends frames at a steady pace (strings as they are, anything else as JSON) and gathers what
 * the server answers until it closes the connection.
 */
export function exchange(socket: WebSocket, frames: unknown[], gapMs = 2): Promise<Received> {
  const messages: Record<string, unknown>[] = [];
  const seenBeforeFrame: number[] = [];
  return new Promise((resolve, reject) => {
    socket.on('message', (data) =>
      messages.push(JSON.parse(String(data)) as Record<string, unknown>),
    );
    socket.once('close', (closeCode) => resolve({ messages, seenBeforeFrame, closeCode }));
    socket.once('error', reject);
    void (async () => {
      for (const frame of frames) {
        if (socket.readyState !== WebSocket.OPEN) return;
        seenBeforeFrame.push(messages.length);
        socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
        await new Promise((r) => setTimeout(r, gapMs));
      }
    })();
  });
}

export const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');

export const business = {
  language: 'zh_cn',
  domain: 'iat',
  accent: 'mandarin',
  vad_eos: 9000,
  dwa: 'wpgs',
  ptt: 1,
};

export const audioData = (status: 0 | 1 | 2, audio: Uint8Array) => ({
  status,
  format: 'audio/L16;rate=16000',
  encoding: 'raw',
  audio: b64(audio),
});

export const firstFrame = (audio: Uint8Array, extra: Record<string, unknown> = {}) => ({
  common: { app_id: creds.appId },
  business,
  data: audioData(0, audio),
  ...extra,
});

/** Frames as the app sends a recording: one 1280-byte frame, batches of five, the rest last. */
export function dictationFrames(pcm: Uint8Array, first: Record<string, unknown> = {}): unknown[] {
  const frames: unknown[] = [firstFrame(pcm.subarray(0, 1280), first)];
  const last = Math.max(1280, pcm.length - (((pcm.length - 1) % 1280) + 1));
  for (let at = 1280; at < last; at += 6400) {
    frames.push({ data: audioData(1, pcm.subarray(at, Math.min(at + 6400, last))) });
  }
  frames.push({ data: audioData(2, pcm.subarray(last)) });
  return frames;
}

/** Quiet 16 kHz 16-bit audio of some length. */
export const silence = (seconds: number) => new Uint8Array(Math.round(seconds * 32000));

/** 16 kHz 16-bit audio of a steady 220 Hz tone at a third of full scale: someone speaking. */
export function tone(seconds: number): Uint8Array {
  const samples = new Int16Array(Math.round(seconds * 16000));
  for (let i = 0; i < samples.length; i += 1) {
    samples[i] = Math.round(10_000 * Math.sin((2 * Math.PI * 220 * i) / 16000));
  }
  return new Uint8Array(samples.buffer);
}

interface ResultJson {
  sn?: number;
  pgs?: string;
  rg?: number[];
  ws?: { cw?: { w?: string }[] }[];
}

/** The text a client assembles from dictation results, replacing the ranges that "rpl" names. */
export function assemble(results: ResultJson[]): string {
  const slots: (ResultJson | undefined)[] = [];
  for (const result of results) {
    const sn = result.sn ?? 1;
    while (slots.length < sn) slots.push(undefined);
    const [from, to] = result.rg ?? [];
    if (result.pgs === 'rpl' && from !== undefined && to !== undefined) {
      for (let i = from; i <= to; i += 1) slots[i - 1] = undefined;
    }
    slots[sn - 1] = result;
  }
  return slots
    .flatMap((slot) => slot?.ws ?? [])
    .map((word) => word.cw?.[0]?.w ?? '')
    .join('');
}
