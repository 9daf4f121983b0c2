import type { z } from 'zod';
import {
  checkAppId,
  decodeBase64Field,
  iatBusiness,
  iatData,
  iatFirstData,
  parseFrame,
  pcmFormats,
  readPart,
} from './frames.js';
import { recognitionResults, type IatResult } from './iat-results.js';
import type { IatScript } from './iat-script.js';
import { TrailingSilence } from './trailing-silence.js';
import {
  sessionId,
  XfCode,
  XfError,
  type SessionLimits,
  type SessionSocket,
  type SessionSummary,
  type XfErrorReply,
} from './protocol.js';

/**
 * The vendor's limits: the Base64 text of one frame's audio (9750 bytes at most) and the audio
 * of a session.
 */
export const MAX_FRAME_AUDIO_BASE64 = 13_000;
export const MAX_SESSION_AUDIO_SECONDS = 60;
/** Trailing silence after which the vendor ends a session when vad_eos is not given. */
export const DEFAULT_VAD_EOS_MS = 2000;

export interface IatReply {
  code: 0;
  message: 'success';
  sid: string;
  data: { status: 0 | 1 | 2; result: IatResult };
}

export interface IatSessionOptions extends SessionLimits {
  appId: string;
  socket: SessionSocket;
  script: IatScript;
  onEnd?: (summary: SessionSummary) => void;
}

/**
 * One dictation connection: checks each frame as the vendor does, and answers with the results
 * of the scripted text (or of silence), one partial per audio frame and the rest after the last
 * frame, or once the speaker has been quiet for vad_eos.
 */
export class IatSession {
  readonly sid = sessionId('iat');
  private started = false;
  private ended = false;
  private bytesPerSecond = 2 * pcmFormats['audio/L16;rate=16000'];
  private audioBytes = 0;
  private pending: IatResult[] = [];
  private sent = 0;
  private idleTimer: NodeJS.Timeout | undefined;
  private silence = new TrailingSilence(pcmFormats['audio/L16;rate=16000']);
  private vadEosMs = DEFAULT_VAD_EOS_MS;

  constructor(private readonly options: IatSessionOptions) {
    this.armIdleTimer();
  }

  receive(text: string): void {
    if (this.ended) return;
    this.armIdleTimer();
    try {
      this.handle(parseFrame(text));
    } catch (error) {
      if (!(error instanceof XfError)) throw error;
      this.fail(error);
    }
  }

  /** The connection has closed: stop the timer and ignore anything still arriving. */
  dispose(): void {
    if (!this.ended) this.end(0);
  }

  private handle(frame: Record<string, unknown>): void {
    if (this.started) {
      this.takeAudio(readPart(iatData, frame.data, 'data'));
      return;
    }
    // A connection starts with the frame that opens a handle; audio before it has nowhere to go.
    const data = frame.data;
    const status = typeof data === 'object' && data !== null && 'status' in data && data.status;
    if (status === 1 || status === 2) throw new XfError(XfCode.invalidHandle, 'invalid handle');
    checkAppId(frame, this.options.appId);
    const business = readPart(iatBusiness, frame.business, 'business');
    const first = readPart(iatFirstData, frame.data, 'data');
    this.start(business, first);
    this.takeAudio(first);
  }

  private start(business: z.output<typeof iatBusiness>, first: z.output<typeof iatFirstData>) {
    const capability = `${business.language}/${business.domain}/${business.accent}`;
    if (!this.options.enabled.dictation.includes(capability)) {
      throw new XfError(XfCode.noLicense, 'auth no license');
    }
    this.started = true;
    this.bytesPerSecond = 2 * pcmFormats[first.format];
    this.silence = new TrailingSilence(pcmFormats[first.format]);
    this.vadEosMs = business.vad_eos ?? DEFAULT_VAD_EOS_MS;
    this.pending = recognitionResults(this.options.script.take() ?? '', {
      dynamic: business.dwa === 'wpgs',
      punctuation: business.ptt !== 0,
      vad: business.vinfo === 1,
    });
  }

  private takeAudio(data: z.output<typeof iatData>): void {
    const text = data.audio ?? '';
    if (text.length > MAX_FRAME_AUDIO_BASE64) {
      throw new XfError(
        XfCode.paramInvalid,
        `param validate error:/data 'audio' must be at most ${MAX_FRAME_AUDIO_BASE64} characters`,
      );
    }
    const audio = decodeBase64Field(text);
    this.audioBytes += audio.length;
    if (this.audioBytes > MAX_SESSION_AUDIO_SECONDS * this.bytesPerSecond) {
      throw new XfError(XfCode.sessionTimeout, 'session timeout');
    }
    this.silence.add(audio);
    // The speaker has fallen quiet for vad_eos: the vendor ends the utterance by itself.
    if (data.status === 2 || this.silence.silenceMs >= this.vadEosMs) {
      while (this.pending.length > 0) this.sendNext();
      this.end(0);
    } else if (data.status === 1 && audio.length > 0 && this.pending.length > 1) {
      // Keep the last result for the end of the audio: it is the final one.
      this.sendNext();
    }
  }

  private sendNext(): void {
    const result = this.pending.shift();
    if (result === undefined) return;
    const status = this.pending.length === 0 ? 2 : this.sent === 0 ? 0 : 1;
    this.sent += 1;
    this.options.socket.send({
      code: XfCode.success,
      message: 'success',
      sid: this.sid,
      data: { status, result },
    } satisfies IatReply);
  }

  private fail(error: XfError): void {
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
    this.options.onEnd?.({
      sid: this.sid,
      audioMs: Math.round((this.audioBytes / this.bytesPerSecond) * 1000),
      results: this.sent,
      code,
    });
  }

  private armIdleTimer(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(
      () => this.fail(new XfError(XfCode.readTimeout, 'read data timeout')),
      this.options.idleTimeoutMs,
    );
  }
}
