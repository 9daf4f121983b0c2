import type { SocketConnection, WebSocketFactory } from '../platform/websocket/web_socket_factory';
import { Broadcast } from './broadcast';
import { RecognitionResultSlots, type TimedWord } from './recognition_result_slots';
import {
  SpeechRecognitionBusiness,
  SpeechRecognitionCommon,
  SpeechRecognitionData,
  SpeechRecognitionEntity,
  type FrameStatus,
} from './speech_recognition_entity';
import { SpeechRecognitionResultEntity } from './speech_recognition_result_entity';
import type { SpeechUrlSource } from './speech_url';

/** 40 ms of 16 kHz 16-bit mono audio. */
export const FRAME_BYTES = 1280;
/** Frames uploaded at each 40 ms step: ten times faster than they were spoken. */
export const FRAMES_PER_TICK = 10;
/**
 * Frames in one message. The service refuses a frame whose Base64 audio exceeds 13 000
 * characters (9 750 bytes), so a step's ten frames (17 068 characters) go as two messages.
 */
export const FRAMES_PER_MESSAGE = 5;
export const FRAME_INTERVAL_MS = 40;
/** One-second ticks to wait for the final result after the upload. */
export const WAIT_TICKS = 10;
/** Reconnections per run after the connection dropped. */
export const MAX_RECONNECTS = 3;

export type RecognizerStatus = 'idle' | 'uploading' | 'waiting' | 'finished' | 'disposed';

export interface SpeechRecognizerOptions {
  sockets: WebSocketFactory;
  speechUrl: SpeechUrlSource;
  /** Pause before each message is handed to the socket. */
  frameIntervalMs?: number;
  /** Milliseconds on a steady clock; the pacing keeps to it. */
  now?: () => number;
  log?: (line: string) => void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns one recorded answer into text over the dictation socket: uploads the audio in paced
 * frames, gathers the partial results with their corrections, and emits exactly one text per
 * run, on the final result or after ten seconds of waiting for it.
 */
export class SpeechRecognizer {
  private _status: RecognizerStatus = 'idle';
  private readonly sockets: WebSocketFactory;
  private readonly speechUrl: SpeechUrlSource;
  private readonly frameIntervalMs: number;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly slots = new RecognitionResultSlots();
  private readonly texts = new Broadcast<string>();

  private run = 0;
  private connection = 0;
  private socket: SocketConnection | null = null;
  private appId = '';
  private frameStatus: FrameStatus = 0;
  /** Set when this side ends the connection; while clear, a closed connection is reopened. */
  private closing = false;
  private finished = false;
  private emitted = false;
  private reconnects = 0;
  /** When the message being sent is due. */
  private sendAt = 0;
  private waitTimer: ReturnType<typeof setInterval> | undefined;
  private waitTicks = 0;

  constructor(options: SpeechRecognizerOptions) {
    this.sockets = options.sockets;
    this.speechUrl = options.speechUrl;
    this.frameIntervalMs = options.frameIntervalMs ?? FRAME_INTERVAL_MS;
    this.now = options.now ?? (() => performance.now());
    this.log = options.log ?? console.log;
  }

  get status(): RecognizerStatus {
    return this._status;
  }

  /** Exactly one text per run, possibly empty. Returns the unsubscribe. */
  onText(listener: (text: string) => void): () => void {
    return this.texts.listen(listener);
  }

  /**
   * Recognizes `audio` (16 kHz 16-bit mono PCM); resolves once the last frame has been sent.
   * A new run ends whatever the previous one still had open.
   */
  async recognize(audio: Uint8Array): Promise<void> {
    if (this._status === 'disposed') return;
    const run = ++this.run;
    const frames = Math.ceil(audio.length / FRAME_BYTES);
    this.log(`音频流长度：${audio.length}，总帧数：${frames}`);
    this.closeSocket();
    this.stopWaiting();
    this.closing = false;
    this.finished = false;
    this.emitted = false;
    this.reconnects = 0;
    this.slots.clear();
    this.frameStatus = 0;
    this._status = 'uploading';
    if (frames === 0) {
      // Nothing was recorded: there is nothing to ask the service.
      this.emit(run);
      this._status = 'finished';
      return;
    }

    await this.connect(run);
    this.sendAt = this.now();
    const lastStart = frames === 1 ? audio.length : FRAME_BYTES * (frames - 1);
    const first = new SpeechRecognitionEntity(
      new SpeechRecognitionData(0, audio.subarray(0, Math.min(FRAME_BYTES, audio.length))),
      new SpeechRecognitionCommon(this.appId),
      new SpeechRecognitionBusiness(),
    );
    if (!(await this.send(run, first))) return;

    this.frameStatus = 1;
    const tickBytes = FRAME_BYTES * FRAMES_PER_TICK;
    const messageBytes = FRAME_BYTES * FRAMES_PER_MESSAGE;
    for (let tick = FRAME_BYTES; tick < lastStart; tick += tickBytes) {
      const tickEnd = Math.min(tick + tickBytes, lastStart);
      for (let start = tick; start < tickEnd; start += messageBytes) {
        const data = new SpeechRecognitionData(
          1,
          audio.subarray(start, Math.min(start + messageBytes, tickEnd)),
        );
        // The step's first message keeps the pace; the rest of the step follows at once.
        if (!(await this.send(run, new SpeechRecognitionEntity(data), start === tick))) return;
      }
    }

    this.frameStatus = 2;
    // A recording of one frame or less has all of it in the first frame; the last one is empty.
    const last = new SpeechRecognitionData(2, audio.subarray(lastStart));
    if (!(await this.send(run, new SpeechRecognitionEntity(last)))) return;

    if (this.finished) {
      this.closing = true;
      this.closeSocket();
    }
    this.startWaiting(run);
  }

  /** Cancels the wait and closes the connection; nothing is emitted afterwards. */
  dispose(): void {
    if (this._status === 'disposed') return;
    this._status = 'disposed';
    this.run += 1;
    this.stopWaiting();
    this.closing = true;
    this.closeSocket();
    this.texts.close();
  }

  /**
   * Builds the message now and, when it starts a step, hands it over 40 ms after the previous
   * step was due (otherwise at once); false when the run is over. Due times keep to the clock,
   * so a timer that fires late shortens the next wait instead of delaying every message after
   * it; after a stall the schedule starts afresh.
   */
  private async send(run: number, entity: SpeechRecognitionEntity, paced = true): Promise<boolean> {
    const text = entity.toText();
    if (paced) {
      const now = this.now();
      this.sendAt = Math.max(this.sendAt, now - this.frameIntervalMs) + this.frameIntervalMs;
      await delay(this.sendAt - now);
    }
    if (run !== this.run) return false;
    // A run that could not reach the service at all has ended; the rest would go nowhere.
    if (this.emitted && this.socket === null) {
      this._status = 'finished';
      return false;
    }
    this.socket?.send(text);
    return true;
  }

  private async connect(run: number): Promise<void> {
    if (this.closing) this.closeSocket();
    const id = ++this.connection;
    this.socket = null;
    let url: string;
    try {
      const signed = await this.speechUrl('iat');
      url = signed.url;
      this.appId = signed.appId;
    } catch (e) {
      this.log(`连接错误：${String(e)}`);
      if (id === this.connection && run === this.run) this.forceEnd(run);
      return;
    }
    if (id !== this.connection || run !== this.run) return;
    this.socket = this.sockets.connect(url, {
      onOpen: () => this.log('连接成功'),
      onMessage: (message) => {
        if (id === this.connection) this.receive(run, message);
      },
      onError: (error) => {
        if (id !== this.connection) return;
        this.log(`连接错误：${error}`);
        this.socket?.close();
      },
      onClose: () => {
        if (id === this.connection) this.connectionEnded(run);
      },
    });
  }

  private connectionEnded(run: number): void {
    this.log('连接断开');
    this.socket = null;
    if (this.closing || this.finished || run !== this.run) return;
    // A service that keeps refusing must not be dialled in a loop for the rest of the run.
    if (this.reconnects >= MAX_RECONNECTS) return;
    this.reconnects += 1;
    void this.connect(run);
  }

  private receive(run: number, message: string): void {
    this.log(`接收科大讯飞识别数据: ${message}`);
    let entity: SpeechRecognitionResultEntity;
    try {
      entity = SpeechRecognitionResultEntity.parse(message);
    } catch (e) {
      this.log(`解析科大讯飞识别数据出错：${String(e)}`);
      return;
    }
    if (this.slots.accept(entity)) {
      this.finished = true;
      this.stopWaiting();
      if (this.frameStatus === 2) {
        this.closing = true;
        this.closeSocket();
      }
      this.emit(run);
    }
  }

  private startWaiting(run: number): void {
    if (this.frameStatus === 2 && (this.finished || this.emitted)) {
      this._status = 'finished';
      return;
    }
    this.log('已结束上传，等待识别结果');
    this._status = 'waiting';
    this.waitTimer ??= setInterval(() => {
      this.waitTicks += 1;
      if (this.waitTicks >= WAIT_TICKS && !this.finished) {
        this.log('服务器未返回识别结束标识，强制结束，返回结果');
        this.forceEnd(run);
      }
    }, 1000);
  }

  private stopWaiting(): void {
    clearInterval(this.waitTimer);
    this.waitTimer = undefined;
    this.waitTicks = 0;
  }

  private forceEnd(run: number): void {
    this.stopWaiting();
    this.closing = true;
    this.closeSocket();
    this.emit(run);
  }

  /** The words of the last run with their times, once its text has been emitted. */
  timedWords(): TimedWord[] {
    return this.emitted ? this.slots.timedWords() : [];
  }

  private emit(run: number): void {
    if (this.emitted || run !== this.run) return;
    this.emitted = true;
    if (this._status === 'waiting') this._status = 'finished';
    const text = this.slots.text();
    this.log(`识别结果：${text}`);
    this.texts.add(text);
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }
}
