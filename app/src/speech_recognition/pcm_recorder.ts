import type { RecorderSink, RecorderSource } from '../platform/recorder/recorder_source';
import { Broadcast } from './broadcast';
import { streamFormatConversion } from './utils';

/** Reports at or above this level count as voice. */
export const LEVEL_THRESHOLD_DB = 40;
/** This many quiet reports in a row (two seconds) end a recording. */
export const QUIET_REPORTS_TO_STOP = 4;
export const MAX_RECORDING_SECONDS = 60;
export const NOT_INITIALIZED = '未初始化录音服务';

export type PcmRecorderStatus = 'closed' | 'opening' | 'ready' | 'recording' | 'disposed';

/**
 * The answer's audio in memory: records from the platform's source until the candidate falls
 * quiet, 60 seconds pass or `stop` is called, and tells every stop once: true when any report
 * reached the voice threshold.
 */
export class PcmRecorder {
  private _status: PcmRecorderStatus = 'closed';
  private chunks: Uint8Array[] = [];
  /** Tells the output of one recording from that of the next. */
  private generation = 0;
  /** The source's start in progress; a stop waits for it, so a quick tap cannot miss it. */
  private starting: Promise<unknown> = Promise.resolve();
  private secondsTimer: ReturnType<typeof setInterval> | undefined;
  private seconds = 0;
  private silenceCount = 0;
  private voicedCount = 0;
  private readonly stops = new Broadcast<boolean>();
  private readonly errors = new Broadcast<string>();

  constructor(
    private readonly source: RecorderSource,
    private readonly log: (line: string) => void = console.log,
  ) {}

  get status(): PcmRecorderStatus {
    return this._status;
  }

  /** Opens the source once; later calls do nothing. */
  async init(): Promise<void> {
    if (this._status !== 'closed') return;
    this.log('ai: 初始化 _mRecorder == null');
    this._status = 'opening';
    await this.source.open();
    if (this._status === 'opening') this._status = 'ready';
  }

  /** Starts one recording; false before `init` has completed or while one runs. */
  async start(): Promise<boolean> {
    if (!this.initialized()) return false;
    if (this._status === 'recording') return false;
    this._status = 'recording';
    this.secondsTimer ??= setInterval(() => {
      this.seconds += 1;
      if (this.seconds >= MAX_RECORDING_SECONDS) void this.stop();
    }, 1000);
    this.chunks = [];
    const generation = ++this.generation;
    const sink: RecorderSink = {
      // The source may still deliver the tail of this recording while it stops.
      onData: (chunk) => {
        if (generation === this.generation) this.chunks.push(chunk);
      },
      onLevel: (decibels) => {
        if (generation === this.generation && this._status === 'recording') this.level(decibels);
      },
    };
    const started = this.source.start(sink);
    this.starting = started.catch(() => undefined);
    try {
      await started;
    } catch (e) {
      this.log(`开启录音出错：${String(e)}`);
    }
    return true;
  }

  /** Stops the recording; false before `init` has completed or when none runs. */
  async stop(): Promise<boolean> {
    if (!this.initialized()) return false;
    if (this._status !== 'recording') return false;
    this._status = 'ready';
    const voiced = this.voicedCount > 0;
    this.reset();
    try {
      await this.starting;
      await this.source.stop();
    } catch (e) {
      this.log(`停止录音出错：${String(e)}`);
      return true;
    }
    this.stops.add(voiced);
    return true;
  }

  /** The audio of the last recording, its chunks joined in order. */
  data(): Uint8Array {
    return streamFormatConversion(this.chunks);
  }

  /** One event per stop: true when sound at or above the threshold was heard. */
  onStop(listener: (voiced: boolean) => void): () => void {
    return this.stops.listen(listener);
  }

  /** Calls made before `init` has completed. */
  onError(listener: (message: string) => void): () => void {
    return this.errors.listen(listener);
  }

  /** Stops a running recording without a stop event and releases the source. */
  dispose(): void {
    if (this._status === 'disposed') return;
    const wasOpen = this._status !== 'closed';
    const wasRecording = this._status === 'recording';
    this._status = 'disposed';
    this.generation += 1;
    this.reset();
    this.stops.close();
    this.errors.close();
    void (async () => {
      try {
        await this.starting;
        if (wasRecording) await this.source.stop();
        if (wasOpen) await this.source.close();
      } catch (e) {
        this.log(`停止录音出错：${String(e)}`);
      }
    })();
  }

  private level(decibels: number | undefined): void {
    this.log(`data.decibels: ${decibels}`);
    if (decibels === undefined) return;
    if (decibels < LEVEL_THRESHOLD_DB) {
      this.silenceCount += 1;
    } else {
      this.silenceCount = 0;
      this.voicedCount += 1;
    }
    if (this.silenceCount >= QUIET_REPORTS_TO_STOP) void this.stop();
  }

  private initialized(): boolean {
    if (this._status === 'ready' || this._status === 'recording') return true;
    this.errors.add(NOT_INITIALIZED);
    return false;
  }

  private reset(): void {
    this.silenceCount = 0;
    this.voicedCount = 0;
    clearInterval(this.secondsTimer);
    this.secondsTimer = undefined;
    this.seconds = 0;
  }
}
