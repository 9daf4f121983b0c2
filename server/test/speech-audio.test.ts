import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { espeakSpeech, findEspeak } from '../src/speech/audio/espeak.js';
import { encodeMp3, encodeMp3Frames } from '../src/speech/audio/mp3.js';
import { tonePattern } from '../src/speech/audio/tone.js';
import { readWav, resample } from '../src/speech/audio/wav.js';
import { TrailingSilence } from '../src/speech/trailing-silence.js';
import {
  b64,
  creds,
  exchange,
  open,
  signed,
  silence,
  startSpeech,
  tone,
} from './speech-harness.js';

const voice = { speed: 50, pitch: 50, volume: 50, sampleRate: 16_000 };

/** A WAV as a program writing to a pipe leaves it: sizes unknown, so set to a placeholder. */
function pipedWav(rate: number, channels: number, frames: number[][], bits = 16): Uint8Array {
  const list = Buffer.from('LIST\x03\x00\x00\x00abc\x00', 'latin1'); // odd size, padded
  const header = Buffer.alloc(36);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(0x7ffff000, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * channels * 2, 28);
  header.writeUInt16LE(channels * 2, 32);
  header.writeUInt16LE(bits, 34);
  const dataHeader = Buffer.alloc(8);
  dataHeader.write('data', 0, 'latin1');
  dataHeader.writeUInt32LE(0x7ffff000, 4);
  const data = Buffer.alloc(frames.length * channels * 2);
  frames.flat().forEach((sample, i) => data.writeInt16LE(sample, 2 * i));
  return new Uint8Array(Buffer.concat([header, list, dataHeader, data]));
}

describe('WAV input', () => {
  it('reads a piped stereo file to its end and mixes it to mono', () => {
    const wav = pipedWav(22_050, 2, [
      [100, 300],
      [-200, -400],
      [32767, 32767],
    ]);
    const { sampleRate, samples } = readWav(wav);
    expect(sampleRate).toBe(22_050);
    expect(Array.from(samples)).toEqual([200, -300, 32767]);
  });

  it.each([
    ['a file that is not WAV', new Uint8Array(64)],
    ['8-bit samples', pipedWav(8000, 1, [[0]], 8)],
  ])('refuses %s', (_, bytes) => {
    expect(() => readWav(bytes)).toThrow();
  });

  it('resamples to the rate asked for, keeping the level', () => {
    const samples = new Int16Array(22_050).fill(1234);
    const out = resample({ sampleRate: 22_050, samples }, 16_000);
    expect(out.length).toBe(16_000);
    expect(out.every((sample) => sample === 1234)).toBe(true);
  });
});

describe('MP3 encoding', () => {
  it('makes, frame by frame as it goes, exactly the MP3 of the whole utterance', () => {
    const pcm = tonePattern('欢迎参加今天的模拟面试，请先做个自我介绍。', voice);
    const made = [...encodeMp3Frames(pcm, voice.sampleRate)];
    // The first frames come with the first blocks of input, long before the end.
    expect(made.length).toBeGreaterThan(20);
    expect(Buffer.concat(made.flat())).toEqual(Buffer.from(encodeMp3(pcm, voice.sampleRate)));
  });
});

describe('tone pattern', () => {
  const seconds = (text: string, speed = 50) =>
    tonePattern(text, { ...voice, speed }).length / voice.sampleRate;

  it('lasts about a quarter of a second per character, pausing at punctuation', () => {
    expect(seconds('一二三四五六七八') - seconds('一二三四')).toBeCloseTo(1, 2);
    expect(seconds('一二，三四。')).toBeGreaterThan(seconds('一二三四'));
  });

  it('speaks faster at a higher speed, and never longer than a minute', () => {
    expect(seconds('面试'.repeat(10), 100)).toBeLessThan(seconds('面试'.repeat(10), 50) * 0.6);
    expect(seconds('好'.repeat(2666))).toBeLessThanOrEqual(60);
  });

  it('is not silent', () => {
    const pcm = tonePattern('你好', voice);
    expect(Math.max(...pcm.map(Math.abs))).toBeGreaterThan(5000);
  });
});

const espeak = await findEspeak();

describe.skipIf(espeak === null)('espeak-ng, where it is installed', () => {
  it('speaks texts, the longer one for longer, and never reads the text as options', async () => {
    const short = await espeakSpeech(espeak ?? '', '你好。', voice);
    const long = await espeakSpeech(
      espeak ?? '',
      '欢迎参加今天的模拟面试，请先做个自我介绍。',
      voice,
    );
    const option = await espeakSpeech(espeak ?? '', '--version', voice);
    expect(long.length).toBeGreaterThan(2 * short.length);
    expect(Math.max(...short.map(Math.abs))).toBeGreaterThan(5000);
    expect(option.length).toBeGreaterThan(0);
  });

  it('voices synthesis replies', async (t) => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const server = await startSpeech(t, {
      env: { LOG_LEVEL: 'info' },
      logStream,
      speech: { espeak: true },
    });
    const received = await exchange(await open(t, signed('tts', server.host)), [
      {
        common: { app_id: creds.appId },
        business: { aue: 'lame', tte: 'UTF8', vcn: 'xiaoyan' },
        data: { status: 2, text: b64('你好') },
      },
    ]);
    expect(received.messages.at(-1)).toMatchObject({ code: 0, data: { status: 2 } });
    const log = lines.join('');
    expect(log).toContain('synthesis uses espeak-ng');
    expect(log).not.toContain('espeak-ng failed');
  });
});

describe('trailing silence', () => {
  const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
  /** Negative samples: a reader that mistakes the sign hears them as loud or as quiet wrongly. */
  const quietNegative = () => {
    const samples = new Int16Array(1600).fill(-300);
    return new Uint8Array(samples.buffer);
  };

  it.each([
    { name: 'nothing but silence', audio: () => silence(3), ms: 0 },
    {
      name: 'speech, then 1.5 s of silence',
      audio: () => concat(tone(0.5), silence(1.5)),
      ms: 1500,
    },
    { name: 'silence that speech ends', audio: () => concat(silence(1), tone(0.3)), ms: 0 },
    {
      name: 'speech, then quiet negative samples',
      audio: () => concat(tone(0.2), quietNegative()),
      ms: 100,
    },
  ])('measures $name whatever the pieces it comes in', ({ audio, ms }) => {
    const bytes = audio();
    // Odd sizes split samples between pieces.
    for (const piece of [bytes.length, 1281, 3, 1]) {
      const meter = new TrailingSilence(16_000);
      for (let at = 0; at < bytes.length; at += piece) meter.add(bytes.subarray(at, at + piece));
      expect(meter.silenceMs).toBe(ms);
    }
  });
});
