/** Where a playback is, in milliseconds. */
export interface PlaybackProgress {
  positionMs: number;
  durationMs: number;
}

export type AudioPlayerStatus = 'idle' | 'playing' | 'paused' | 'disposed';

/** Plays one local audio file at a time. */
export interface AudioPlayer {
  readonly status: AudioPlayerStatus;
  /** Plays the file at `url` (from the audio file store), first stopping any playback. */
  play(url: string): Promise<void>;
  pause(): void;
  resume(): void;
  /** Stops the playback; the player stays usable. */
  stop(): void;
  /**
   * Progress of the playback: once it has started and its duration is known, then every 500 ms
   * until it ends. `onEnd` hears a playback error, and the end of the reports when the player is
   * disposed. Returns the unsubscribe.
   */
  onProgress(
    listener: (progress: PlaybackProgress) => void,
    onEnd?: (error?: string) => void,
  ): () => void;
  /** Stops and releases the player; later calls do nothing. */
  dispose(): void;
}
