import { base64Encode } from '@qinglan/xf-sign';
import { encodeMp3Frames } from './audio/mp3.js';
import type { Synthesizer } from './audio/synthesizer.js';
import type { Voice } from './audio/voice.js';
import {
  checkAppId,
  decodeText,
  decodeTextField,
  parseFrame,
  pcmFormats,
  readPart,
  ttsBusiness,
  ttsData,
} from './frames.js';
import {
  sessionId,
  XfCode,
  XfError,
  type SessionLimits,
  type SessionSocket,
  type SessionSummary,
  type XfErrorReply,
} from './protocol.js';

export interface TtsReply {
  code: 0;
  message: 'success';
  sid: string;
  /** ced: how many bytes of the text the audio so far has spoken. */
  data: { audio: string; ced: string; status: 1 | 2 };
}

export interface TtsSessionOptions extends SessionLimits {
  appId: string;
  socket: SessionSocket;
  synthesize: Synthesizer;
  onEnd?: (summary: SessionSummary) => void;
  /** A failure that is the emulator's own, not the request's. */
  onCrash?: (error: unknown) => void;
}

interface TtsRequest {
  text: string;
  voice: Voice;
  mp3: boolean;
  textBytes: number;
}

// The vendor streams audio in pieces; about half a second each, and never fewer than two.
const PIECE_SECONDS = 0.5;
/** The first MP3 piece is short (about 0.1 s), so that playback can be ready soon. */
const FIRST_PIECE_FRAMES = 3;
const MP3_FRAME_SAMPLES = 576;

/** [start, end) ranges over n items, each at most `max` long, and two or more when n ≥ 2. */
function ranges(n: number, max: number): [number, number][] {
  const size = Math.max(1, Math.min(Math.floor(max), Math.ceil(n / 2)));
  const out: [number, number][] = [];
  for (let i = 0; i < n; i += size) out.push([i, Math.min(n, i + size)]);
  return out.length > 0 ? out : [[0, 0]];
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

interface AudioPiece {
  audio: Uint8Array;
  /** The share of the utterance's audio sent with this piece and those before it. */
  done: number;
  last: boolean;
}

/** PCM in pieces of about half a second, at least two. */
function* pcmPieces(pcm: Int16Array, sampleRate: number): Generator<AudioPiece> {
  const bytes = new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const all = ranges(pcm.length, PIECE_SECONDS * sampleRate);
  for (const [i, [a, b]] of all.entries()) {
    yield {
      audio: bytes.subarray(2 * a, 2 * b),
      done: pcm.length === 0 ? 1 : b / pcm.length,
      last: i === all.length - 1,
    };
  }
}

/**
 * MP3 in pieces of about half a second, at least two, each sent as soon as the encoder has made
 * it: the first audio leaves once the first tenth of a second is encoded, not the whole text.
 */
function* mp3Pieces(pcm: Int16Array, sampleRate: number): Generator<AudioPiece> {
  const perPiece = Math.max(1, Math.floor((PIECE_SECONDS * sampleRate) / MP3_FRAME_SAMPLES));
  const frames: Uint8Array[] = [];
  let sent = 0;
  const piece = (n: number, last: boolean): AudioPiece => {
    sent += n;
    // Each frame holds 576 samples; the share is never more than what was synthesized.
    const done = last ? 1 : Math.min(1, (sent * MP3_FRAME_SAMPLES) / Math.max(1, pcm.length));
    return { audio: concat(frames.splice(0, n)), done, last };
  };
  const size = () => (sent === 0 ? Math.min(FIRST_PIECE_FRAMES, perPiece) : perPiece);
  for (const made of encodeMp3Frames(pcm, sampleRate)) {
    frames.push(...made);
    // One frame stays back for the last piece, which only the flush completes.
    while (frames.length > size()) yield piece(size(), false);
  }
  if (sent === 0) {
    const rest = ranges(frames.length, perPiece);
    for (const [i, [a, b]] of rest.entries()) yield piece(b - a, i === rest.length - 1);
  } else {
    while (frames.length > 0) {
      const n = Math.min(perPiece, frames.length);
      yield piece(n, n === frames.length);
    }
  }
}

/**
 * One synthesis connection: a single request frame with the whole text, answered with its audio
 * in several messages (status 1, the last 2), after which the connection closes.
 */
export class TtsSession {
  readonly sid = sessionId('tts');
  private busy = false;
  private ended = false;
  private idleTimer: NodeJS.Timeout | undefined;
  private audioMs = 0;
  private sent = 0;

  constructor(private readonly options: TtsSessionOptions) {
    this.idleTimer = setTimeout(
      () => this.fail(new XfError(XfCode.readTimeout, 'read data timeout')),
      options.idleTimeoutMs,
    );
  }

  receive(text: string): void {
    // One request per connection: what follows it while the audio streams is not read.
    if (this.ended || this.busy) return;
    clearTimeout(this.idleTimer);
    let request: TtsRequest;
    try {
      request = this.read(parseFrame(text));
    } catch (error) {
      if (!(error instanceof XfError)) throw error;
      this.fail(error);
      return;
    }
    this.busy = true;
    this.stream(request).catch((error: unknown) => {
      this.options.onCrash?.(error);
      this.end(-1);
    });
  }

  dispose(): void {
    if (!this.ended) this.end(0);
  }

  private read(frame: Record<string, unknown>): TtsRequest {
    checkAppId(frame, this.options.appId);
    const business = readPart(ttsBusiness, frame.business, 'business');
    const data = readPart(ttsData, frame.data, 'data');
    if (!this.options.enabled.voices.includes(business.vcn)) {
      throw new XfError(XfCode.noLicense, 'auth no license');
    }
    const bytes = decodeTextField(data.text);
    const voice: Voice = {
      speed: business.speed ?? 50,
      pitch: business.pitch ?? 50,
      volume: business.volume ?? 50,
      sampleRate: pcmFormats[business.auf ?? 'audio/L16;rate=16000'],
    };
    const text = decodeText(bytes, business.tte);
    return { text, voice, mp3: business.aue === 'lame', textBytes: bytes.length };
  }

  private async stream(request: TtsRequest): Promise<void> {
    const { sampleRate } = request.voice;
    const pcm = await this.options.synthesize(request.text, request.voice);
    this.audioMs = Math.round((pcm.length / sampleRate) * 1000);
    const pieces = request.mp3 ? mp3Pieces(pcm, sampleRate) : pcmPieces(pcm, sampleRate);
    for (const piece of pieces) {
      // The client may have gone; yielding between pieces lets its close arrive.
      await new Promise((resolve) => setImmediate(resolve));
      if (this.ended) return;
      this.options.socket.send({
        code: XfCode.success,
        message: 'success',
        sid: this.sid,
        data: {
          audio: base64Encode(piece.audio),
          ced: String(Math.round(request.textBytes * piece.done)),
          status: piece.last ? 2 : 1,
        },
      } satisfies TtsReply);
      this.sent += 1;
    }
    this.end(0);
  }

  private fail(error: XfError): void {
    if (this.ended) return;
    this.options.socket.send({
      code: error.code,
      message: error.message,
      sid: this.sid,
    } satisfies XfErrorReply);
    this.end(error.code);
  }

  private end(code: number): void {
    this.ended = true;
    clearTimeout(this.idleTimer);
    this.options.socket.close();
    this.options.onEnd?.({ sid: this.sid, audioMs: this.audioMs, results: this.sent, code });
  }
}
