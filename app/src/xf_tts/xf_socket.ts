import { base64Decode } from '@qinglan/xf-sign';
import type { AudioFileStore } from '../platform/audio_file/audio_file_store';
import { platform } from '../platform/platform';
import type { SocketConnection, WebSocketFactory } from '../platform/websocket/web_socket_factory';
import type { SpeechUrlSource } from '../speech_recognition/speech_url';
import { streamFormatConversion } from '../speech_recognition/utils';
import { XfRes } from './bean/xf_res';
import { XfTextReq } from './bean/xf_text_req';
import { XfUtil } from './xf_util';

/** The one audio file of the interviewer's voice, rewritten for every utterance. */
export const AUDIO_FILE_NAME = 'demo.mp3';
/** Without a message for this long, the utterance ends with whatever audio has come. */
export const XF_IDLE_TIMEOUT_MS = 20_000;

export type XfSocketStatus = 'idle' | 'connecting' | 'receiving' | 'done' | 'disposed';

/** Why an utterance produced no file. */
export type XfNoAudioReason = 'no-audio' | 'no-storage' | 'failed';

export interface XfSocketOptions {
  sockets?: WebSocketFactory;
  files?: AudioFileStore;
  speechUrl?: SpeechUrlSource;
  idleTimeoutMs?: number;
  log?: (line: string) => void;
}

/**
 * Speaks one utterance: sends its text to the synthesis socket, gathers the MP3 pieces that come
 * back until the service's last one, and hands over a single file. One socket per utterance.
 */
export class XfSocket {
  private _status: XfSocketStatus = 'idle';
  private readonly sockets: () => WebSocketFactory;
  private readonly files: () => AudioFileStore;
  private readonly speechUrl: SpeechUrlSource;
  private readonly idleTimeoutMs: number;
  private readonly log: (line: string) => void;

  private socket: SocketConnection | null = null;
  private appId = '';
  private attempt = 0;
  private pieces: Uint8Array[] = [];
  /** An error reply or a failed connection; tells "failed" from plain "no-audio". */
  private failed = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private onAudio: (path: string) => void = () => {};
  private onNoAudio: (reason: XfNoAudioReason) => void = () => {};

  constructor(options: XfSocketOptions = {}) {
    this.sockets = () => options.sockets ?? platform().webSocket;
    this.files = () => options.files ?? platform().audioFiles;
    this.speechUrl = options.speechUrl ?? (() => XfUtil.getAuthUrl());
    this.idleTimeoutMs = options.idleTimeoutMs ?? XF_IDLE_TIMEOUT_MS;
    this.log = options.log ?? console.log;
  }

  get status(): XfSocketStatus {
    return this._status;
  }

  /**
   * Synthesizes `text`. Exactly one of the callbacks follows: `callback` with the address of the
   * audio file once the whole utterance is written, or `onNoAudio` when none came (an error
   * reply, a failed connection, no storage), so the page can move on.
   */
  connect(
    text: string,
    callback: (path: string) => void,
    onNoAudio: (reason: XfNoAudioReason) => void = () => {},
  ): void {
    if (this._status === 'disposed') return;
    this.onAudio = callback;
    this.onNoAudio = onNoAudio;
    void this.open(text);
  }

  /** Sends a request for `text` on the current connection, if there is one. */
  sendText(text: string): void {
    this.socket?.send(new XfTextReq(this.appId, text).toText());
  }

  /** Ends the connection (1001, going away); audio that has come is still handed over. */
  close(): void {
    this.socket?.close(1001);
  }

  /** Ends everything at once; no callback follows. */
  dispose(): void {
    if (this._status === 'disposed') return;
    this._status = 'disposed';
    this.attempt += 1;
    clearTimeout(this.idleTimer);
    const socket = this.socket;
    this.socket = null;
    socket?.close(1001);
  }

  private async open(text: string): Promise<void> {
    const attempt = ++this.attempt;
    const previous = this.socket;
    this.socket = null;
    previous?.close(1001);
    this.pieces = [];
    this.failed = false;
    this._status = 'connecting';
    let url: string;
    try {
      const signed = await this.speechUrl('tts');
      url = signed.url;
      this.appId = signed.appId;
    } catch (e) {
      this.log(` init error ${String(e)}`);
      this.failed = true;
      if (attempt === this.attempt) void this.finish(attempt);
      return;
    }
    if (attempt !== this.attempt) return;
    this.socket = this.sockets().connect(url, {
      onMessage: (message) => {
        if (attempt === this.attempt) this.receive(attempt, message);
      },
      onError: (error) => {
        this.log(` init error ${error}`);
        if (attempt === this.attempt) this.failed = true;
      },
      onClose: () => {
        if (attempt === this.attempt) void this.finish(attempt);
      },
    });
    this.armIdleTimer(attempt);
    // Sent at once; the connection holds it until it is open.
    this.sendText(text);
  }

  private receive(attempt: number, message: string): void {
    if (this._status === 'done') return;
    this._status = 'receiving';
    this.armIdleTimer(attempt);
    let res: XfRes;
    try {
      res = XfRes.parse(message);
    } catch (e) {
      this.log(`解析科大讯飞合成数据出错：${String(e)}`);
      return;
    }
    if (res.code !== null && res.code !== 0) {
      this.log(`科大讯飞合成出错：${message}`);
      this.failed = true;
    }
    const audio = res.data?.audio;
    if (audio) {
      const bytes = base64Decode(audio);
      if (bytes !== null) this.pieces.push(bytes);
    }
    if (res.data?.status === 2) void this.finish(attempt);
  }

  /** Hands over what the utterance gathered; the first call of a connection wins. */
  private async finish(attempt: number): Promise<void> {
    if (attempt !== this.attempt || this._status === 'done' || this._status === 'disposed') {
      return;
    }
    this._status = 'done';
    clearTimeout(this.idleTimer);
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    const audio = streamFormatConversion(this.pieces);
    this.pieces = [];
    if (audio.length === 0) {
      this.onNoAudio(this.failed ? 'failed' : 'no-audio');
      return;
    }
    let path: string | null;
    try {
      path = await this.files().write(AUDIO_FILE_NAME, audio, 'audio/mpeg');
    } catch (e) {
      this.log(`写入音频文件出错：${String(e)}`);
      path = null;
    }
    if (attempt !== this.attempt) return;
    if (path === null) this.onNoAudio('no-storage');
    else this.onAudio(path);
  }

  private armIdleTimer(attempt: number): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => void this.finish(attempt), this.idleTimeoutMs);
  }
}
