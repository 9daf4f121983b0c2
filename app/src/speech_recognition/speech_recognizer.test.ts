import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { base64Decode } from '@qinglan/xf-sign';
import {
  RecordingSocketFactory,
  startSpeechServer,
  type SpeechServer,
} from '../../test/speech_server';
import { FRAME_BYTES, MAX_RECONNECTS, SpeechRecognizer } from './speech_recognizer';

interface SentFrame {
  common?: { app_id: string };
  business?: Record<string, unknown>;
  data: { status: number; format: string; encoding: string; audio: string };
}

let server: SpeechServer;

beforeAll(async () => {
  server = await startSpeechServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
});

function setup(frameIntervalMs = 1) {
  const sockets = new RecordingSocketFactory();
  const recognizer = new SpeechRecognizer({
    sockets,
    speechUrl: server.speechUrl,
    frameIntervalMs,
    log: () => {},
  });
  const texts: string[] = [];
  recognizer.onText((text) => texts.push(text));
  const nextText = () =>
    new Promise<string>((resolve) => {
      const off = recognizer.onText((text) => {
        off();
        resolve(text);
      });
    });
  return { sockets, recognizer, texts, nextText };
}

const frames = (wire: { sent: string[] }) => wire.sent.map((m) => JSON.parse(m) as SentFrame);
const audioBytes = (frame: SentFrame) => base64Decode(frame.data.audio)?.length;

/** Distinct bytes, so a frame that carries the wrong slice shows. */
function pcm(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
  return bytes;
}

const ANSWER = '我叫张三，毕业于青岛大学计算机专业。';

describe('SpeechRecognizer upload', () => {
  const f = FRAME_BYTES;
  it.each([
    { name: 'two frames', bytes: 2 * f, sizes: [f, f] },
    { name: 'twelve frames', bytes: 12 * f, sizes: [f, 5 * f, 5 * f, f] },
    { name: 'thirteen frames', bytes: 13 * f, sizes: [f, 5 * f, 5 * f, f, f] },
    { name: 'eighteen frames', bytes: 18 * f, sizes: [f, 5 * f, 5 * f, 5 * f, f, f] },
    { name: 'a short last frame', bytes: 3 * f + 100, sizes: [f, 2 * f, 100] },
    { name: 'one frame or less', bytes: 640, sizes: [640, 0] },
  ])('$name: frames of $sizes bytes, then one text', async ({ bytes, sizes }) => {
    await server.script([ANSWER]);
    const { sockets, recognizer, texts, nextText } = setup();
    const audio = pcm(bytes);
    const text = nextText();
    await recognizer.recognize(audio);

    expect(await text).toBe(ANSWER);
    expect(sockets.connections).toHaveLength(1);
    const sent = frames(sockets.connections[0]!);
    expect(sent.map(audioBytes)).toEqual(sizes);
    expect(sent.map((m) => m.data.status)).toEqual([0, ...sizes.slice(2).map(() => 1), 2]);
    // The frames carry the recording in order, nothing repeated or lost.
    const joined = sent.flatMap((m) => [...(base64Decode(m.data.audio) ?? [])]);
    expect(new Uint8Array(joined)).toEqual(audio);
    expect(sent[0]).toMatchObject({
      common: { app_id: expect.stringMatching(/^[0-9a-f]{8}$/) },
      business: {
        language: 'zh_cn',
        domain: 'iat',
        accent: 'mandarin',
        vad_eos: 9000,
        dwa: 'wpgs',
        ptt: 1,
      },
      data: { format: 'audio/L16;rate=16000', encoding: 'raw' },
    });
    expect(Object.keys(sent[0]!.business!)).toHaveLength(6);
    expect(sent.slice(1).every((m) => m.common === undefined && m.business === undefined)).toBe(
      true,
    );
    await vi.waitFor(() => expect(sockets.connections[0]!.closed).toBe(true));
    expect(texts).toEqual([ANSWER]);
    expect(recognizer.status).toBe('finished');
  });

  it('sends a 60 s answer as 302 messages, none over the Base64 limit', async () => {
    await server.script([ANSWER]);
    const { sockets, recognizer, nextText } = setup();
    const text = nextText();
    await recognizer.recognize(pcm(1_920_000));

    expect(await text).toBe(ANSWER);
    const sent = frames(sockets.connections[0]!);
    expect(sent).toHaveLength(302);
    expect(sent.filter((m) => m.data.status === 1)).toHaveLength(300);
    // 1498 middle frames: 149 steps of ten and one of eight, each step in messages of five.
    const middle = sent.slice(1, -1).map(audioBytes);
    expect(middle.slice(0, -1).every((bytes) => bytes === 6400)).toBe(true);
    expect(middle.at(-1)).toBe(3 * FRAME_BYTES);
    expect(Math.max(...sent.map((m) => m.data.audio.length))).toBeLessThanOrEqual(13_000);
  });

  it('hands one step of up to ten frames to the socket every 40 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { sockets, recognizer } = setup(40);
    const done = recognizer.recognize(pcm(13 * FRAME_BYTES));
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets.connections).toHaveLength(1);
    const wire = sockets.connections[0]!;
    // Steps: the first frame; ten frames in two messages; one frame; the last frame.
    const sentBySteps = [1, 3, 4, 5];
    for (const [step, count] of sentBySteps.entries()) {
      await vi.advanceTimersByTimeAsync(39);
      expect(wire.sent).toHaveLength(sentBySteps[step - 1] ?? 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(wire.sent).toHaveLength(count);
    }
    await done;
    recognizer.dispose();
  });

  it('keeps to the schedule when a timer fires late, and starts afresh after a stall', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The clock runs ahead of the timers by whatever the event loop was kept busy.
    let busy = 0;
    const sockets = new RecordingSocketFactory();
    const recognizer = new SpeechRecognizer({
      sockets,
      speechUrl: server.speechUrl,
      now: () => Date.now() + busy,
      log: () => {},
    });
    try {
      const done = recognizer.recognize(pcm(60 * FRAME_BYTES));
      await vi.advanceTimersByTimeAsync(0);
      const wire = sockets.connections[0]!;
      const sentAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        return wire.sent.length;
      };
      // The first step goes out 15 ms late: the second is due 25 ms after it. Each step after
      // the first carries ten frames in two messages.
      busy = 15;
      expect(await sentAfter(40)).toBe(1);
      expect(await sentAfter(24)).toBe(1);
      // A stall of 100 ms before the second step is not made up by a burst: the third follows
      // at once, and the fourth 40 ms later.
      busy += 100;
      expect(await sentAfter(1)).toBe(3);
      expect(await sentAfter(1)).toBe(5);
      expect(await sentAfter(38)).toBe(5);
      expect(await sentAfter(1)).toBe(7);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
    } finally {
      recognizer.dispose();
    }
  });

  it('emits the empty text for an empty recording without connecting', async () => {
    const { sockets, recognizer, nextText } = setup();
    const text = nextText();
    await recognizer.recognize(new Uint8Array(0));
    expect(await text).toBe('');
    expect(sockets.connections).toHaveLength(0);
  });
});

describe('SpeechRecognizer without a final result', () => {
  it('reconnects after a drop, then emits what it has after 10 ticks', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await server.script([ANSWER]);
    const { sockets, recognizer, texts } = setup(5);
    const original = sockets.connect.bind(sockets);
    // The network fails right after the first partial result has arrived; nothing that was
    // still on its way comes through.
    let dropped = false;
    sockets.connect = (url, listeners) => {
      const first = sockets.connections.length === 0;
      const connection = original(url, {
        ...listeners,
        onMessage: (text) => {
          if (first && dropped) return;
          listeners.onMessage(text);
          if (first) {
            dropped = true;
            sockets.connections[0]!.drop();
          }
        },
      });
      return connection;
    };

    await recognizer.recognize(pcm(250 * FRAME_BYTES));
    await vi.waitFor(() => expect(recognizer.status).toBe('waiting'));

    // The first partial result is the first third of the answer.
    const heard = Array.from(ANSWER)
      .slice(0, Math.ceil(Array.from(ANSWER).length / 3))
      .join('');
    await vi.advanceTimersByTimeAsync(9000);
    expect(texts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(texts).toEqual([heard]));

    // New connections take the frames that follow; none of them starts with a first frame.
    expect(sockets.connections).toHaveLength(1 + MAX_RECONNECTS);
    for (const wire of sockets.connections.slice(1)) {
      expect(frames(wire)[0]?.data.status).not.toBe(0);
    }
    await vi.advanceTimersByTimeAsync(20_000);
    expect(texts).toHaveLength(1);
  });
});
