import type { AudioPlayer, AudioPlayerStatus, PlaybackProgress } from './audio_player';

const PROGRESS_MS = 500;

interface Subscriber {
  listener: (progress: PlaybackProgress) => void;
  onEnd?: (error?: string) => void;
}

/** An `HTMLAudioElement`, with progress reports on a 500 ms timer. */
export class HtmlAudioPlayer implements AudioPlayer {
  private _status: AudioPlayerStatus = 'idle';
  private readonly audio: HTMLAudioElement;
  private readonly subscribers = new Set<Subscriber>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('playing', this.onPlaying);
    audio.addEventListener('ended', this.onEnded);
    audio.addEventListener('error', this.onError);
  }

  get status(): AudioPlayerStatus {
    return this._status;
  }

  async play(url: string): Promise<void> {
    if (this._status === 'disposed') return;
    this.stop();
    this.audio.src = url;
    this._status = 'playing';
    try {
      await this.audio.play();
    } catch (e) {
      // A newer play() or stop() interrupts this one: that is not a failure of the file.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      this._status = 'idle';
      this.fail(String(e));
    }
  }

  pause(): void {
    if (this._status !== 'playing') return;
    this._status = 'paused';
    this.audio.pause();
  }

  resume(): void {
    if (this._status !== 'paused') return;
    this._status = 'playing';
    this.audio.play().catch((e: unknown) => this.fail(String(e)));
  }

  stop(): void {
    if (this._status === 'disposed') return;
    this.stopReports();
    this._status = 'idle';
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  onProgress(
    listener: (progress: PlaybackProgress) => void,
    onEnd?: (error?: string) => void,
  ): () => void {
    if (this._status === 'disposed') return () => {};
    const subscriber: Subscriber = { listener, onEnd };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  dispose(): void {
    if (this._status === 'disposed') return;
    this.stop();
    this._status = 'disposed';
    this.audio.removeEventListener('playing', this.onPlaying);
    this.audio.removeEventListener('ended', this.onEnded);
    this.audio.removeEventListener('error', this.onError);
    const subscribers = [...this.subscribers];
    this.subscribers.clear();
    for (const s of subscribers) s.onEnd?.();
  }

  private readonly onPlaying = () => {
    if (this.timer !== undefined) return;
    this.report();
    this.timer = setInterval(this.report, PROGRESS_MS);
  };

  private readonly onEnded = () => {
    this.report();
    this.stopReports();
    this._status = 'idle';
  };

  private readonly onError = () => {
    // Clearing the source on stop() fires an error of its own; only a real source can fail.
    if (this._status === 'idle' || this._status === 'disposed') return;
    this._status = 'idle';
    this.stopReports();
    this.fail(this.audio.error?.message || 'audio playback failed');
  };

  private readonly report = () => {
    const duration = this.audio.duration;
    if (!Number.isFinite(duration)) return;
    const progress = {
      positionMs: Math.round(this.audio.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
    };
    for (const s of [...this.subscribers]) s.listener(progress);
  };

  private stopReports(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private fail(error: string): void {
    for (const s of [...this.subscribers]) s.onEnd?.(error);
  }
}
