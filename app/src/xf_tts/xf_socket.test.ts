import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { base64Decode } from '@qinglan/xf-sign';
import {
  RecordingSocketFactory,
  startSpeechServer,
  type SpeechServer,
} from '../../test/speech_server';
import { UserManager } from '../common/user_manager';
import { HttpUtil } from '../http/http_util';
import type { AudioFileStore } from '../platform/audio_file/audio_file_store';
import {
  clientSpeechUrl,
  serverSpeechUrl,
  type SpeechUrlSource,
} from '../speech_recognition/speech_url';
import { streamFormatConversion } from '../speech_recognition/utils';
import { AUDIO_FILE_NAME, XfSocket, type XfNoAudioReason } from './xf_socket';

let server: SpeechServer;

beforeAll(async () => {
  server = await startSpeechServer();
});
afterAll(() => server.close());

/** Keeps every write, as the storage facility would hold the file. */
class MemoryAudioFileStore implements AudioFileStore {
  readonly writes: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  constructor(private readonly available = true) {}

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<string | null> {
    if (!this.available) return null;
    this.writes.push({ name, bytes, mimeType });
    return `memory:${name}#${this.writes.length}`;
  }
}

type Outcome = { audio: string } | { none: XfNoAudioReason };

function speak(
  text: string,
  options: { speechUrl?: SpeechUrlSource; files?: MemoryAudioFileStore } = {},
) {
  const sockets = new RecordingSocketFactory();
  const files = options.files ?? new MemoryAudioFileStore();
  const socket = new XfSocket({
    sockets,
    files,
    speechUrl: options.speechUrl ?? server.speechUrl,
    log: () => {},
  });
  const outcomes: Outcome[] = [];
  const done = new Promise<Outcome>((resolve) => {
    socket.connect(
      text,
      (audio) => {
        outcomes.push({ audio });
        resolve({ audio });
      },
      (none) => {
        outcomes.push({ none });
        resolve({ none });
      },
    );
  });
  return { socket, sockets, files, outcomes, done };
}

const pieces = (received: string[]) =>
  received.map(
    (m) => JSON.parse(m) as { code: number; data?: { audio?: string; status?: number } },
  );

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('XfSocket', () => {
  it('gathers the pieces of an utterance into one file', async () => {
    const text = '欢迎参加今天的模拟面试。请先做一个简单的自我介绍，说说你的教育背景和实习经历。';
    const { sockets, files, outcomes, done } = speak(text);

    expect(await done).toEqual({ audio: `memory:${AUDIO_FILE_NAME}#1` });
    const wire = sockets.connections[0]!;
    // The request: the whole text once, as Base64 of its UTF-8 bytes.
    const request = JSON.parse(wire.sent[0]!) as { data: { status: number; text: string } };
    expect(request.data.status).toBe(2);
    expect(new TextDecoder().decode(base64Decode(request.data.text)!)).toBe(text);

    const replies = pieces(wire.received);
    expect(replies.length).toBeGreaterThan(1);
    expect(replies.at(-1)?.data?.status).toBe(2);
    expect(files.writes).toHaveLength(1);
    const whole = streamFormatConversion(replies.map((r) => base64Decode(r.data!.audio!)!));
    expect(files.writes[0]).toEqual({
      name: AUDIO_FILE_NAME,
      bytes: whole,
      mimeType: 'audio/mpeg',
    });
    await settle();
    expect(outcomes).toHaveLength(1);
  });

  it('works with the URL our service signs', async () => {
    const token = await server.login();
    UserManager.instance.setUserInfo({ token });
    const http = new HttpUtil({
      baseUrl: () => server.origin,
      reachability: () => ({ isConnected: async () => true }),
      toast: () => {},
      log: () => {},
    });
    const { done, sockets } = speak('你好。', { speechUrl: serverSpeechUrl(() => http) });
    expect(await done).toHaveProperty('audio');
    expect(sockets.connections[0]!.url).toMatch(
      /^ws:\/\/127\.0\.0\.1:\d+\/v2\/tts\?authorization=/,
    );
  });

  const signedWith = (change: Partial<Parameters<typeof clientSpeechUrl>[0]>) => {
    const host = new URL(server.origin).host;
    const base = {
      appId: 'ba5ae58b',
      apiKey: 'b253d64a600f09e73ac5f285d67ad9d2',
      apiSecret: '69SMqKUUzAiuQSYAg-mh3Q_rzUnFCOXm',
      iatHost: host,
      ttsHost: host,
      scheme: 'ws' as const,
      signing: 'client' as const,
    };
    return clientSpeechUrl({ ...base, ...change });
  };

  it.each([
    {
      name: 'an error reply (another app id)',
      text: '你好',
      url: () => signedWith({ appId: '00000000' }),
    },
    {
      name: 'a refused connection (wrong secret)',
      text: '你好',
      url: () => signedWith({ apiSecret: 'x'.repeat(32) }),
    },
    { name: 'an error reply (empty text)', text: '', url: () => server.speechUrl },
    {
      name: 'no signed URL',
      text: '你好',
      url: (): SpeechUrlSource => () => Promise.reject(new Error('offline')),
    },
  ])('reports "failed" and writes nothing after $name', async ({ text, url }) => {
    const { files, outcomes, done } = speak(text, { speechUrl: url() });
    expect(await done).toEqual({ none: 'failed' });
    await settle();
    expect(outcomes).toHaveLength(1);
    expect(files.writes).toEqual([]);
  });

  it('reports "no-storage" when there is nowhere to write', async () => {
    const { done } = speak('你好。', { files: new MemoryAudioFileStore(false) });
    expect(await done).toEqual({ none: 'no-storage' });
  });

  it('says nothing once disposed', async () => {
    const { socket, outcomes } = speak('你好。');
    socket.dispose();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(outcomes).toEqual([]);
    expect(socket.status).toBe('disposed');
  });
});
