import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLES_PER_BLOCK = 1152;

const newEncoder = (sampleRate: number) =>
  new Mp3Encoder(1, sampleRate, sampleRate >= 16_000 ? 32 : 16);

/** MP3 (mono, constant bit rate) of 16-bit PCM. */
export function encodeMp3(pcm: Int16Array, sampleRate: number): Uint8Array {
  const encoder = newEncoder(sampleRate);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_BLOCK) {
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_BLOCK)));
  }
  parts.push(encoder.flush());
  return join(parts);
}

/**
 * The same MP3 as `encodeMp3`, as the encoder makes it: the frames that each block of input
 * completes, then those of the flush. The first frames are ready long before the whole text is
 * encoded.
 */
export function* encodeMp3Frames(pcm: Int16Array, sampleRate: number): Generator<Uint8Array[]> {
  const encoder = newEncoder(sampleRate);
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_BLOCK) {
    // The encoder hands out whole frames.
    const made = join([encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_BLOCK))]);
    if (made.length > 0) yield mp3Frames(made);
  }
  const rest = join([encoder.flush()]);
  if (rest.length > 0) yield mp3Frames(rest);
}

function join(parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    // The encoder hands out signed bytes whatever its typings say; set() copies them as unsigned.
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The length of the Layer III frame whose header starts at `at`; 0 when there is none. */
function frameLength(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || ((bytes[at + 1] ?? 0) & 0xe0) !== 0xe0) {
    return 0;
  }
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  const version = (b1 >> 3) & 3;
  if (((b1 >> 1) & 3) !== 1 || version === 1) return 0;
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[(b2 >> 4) & 15] ?? 0;
  const rate = SAMPLE_RATES[version]?.[(b2 >> 2) & 3] ?? 0;
  if (kbps === 0 || rate === 0) return 0;
  const padding = (b2 >> 1) & 1;
  return Math.floor(((version === 3 ? 144_000 : 72_000) * kbps) / rate) + padding;
}

/** Splits an MP3 stream at its frame headers; anything unreadable stays with the frame before. */
export function mp3Frames(bytes: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let at = 0;
  while (at < bytes.length) {
    const length = frameLength(bytes, at);
    if (length === 0) {
      const last = frames.pop();
      const start = last === undefined ? at : at - last.length;
      frames.push(bytes.subarray(start));
      break;
    }
    frames.push(bytes.subarray(at, Math.min(at + length, bytes.length)));
    at += length;
  }
  return frames;
}
