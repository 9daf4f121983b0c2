/** The audio format every recorder source delivers. */
export const PCM_SAMPLE_RATE = 16_000;
/** Level reports come this often while a recording runs. */
export const LEVEL_INTERVAL_MS = 500;

/** Where a running recording delivers its output. */
export interface RecorderSink {
  /** Linear PCM, 16 000 samples per second, 16-bit little-endian, one channel, in arrival order. */
  onData(chunk: Uint8Array): void;
  /**
   * Every 500 ms: the level of the audio since the previous report, in decibels:
   * 20·log10(RMS of the 16-bit samples), so silence is near 0 and full scale about 90.
   * Undefined when no audio arrived in that time.
   */
  onLevel(decibels: number | undefined): void;
}

/** The microphone as a source of 16 kHz 16-bit mono PCM with level reports. */
export interface RecorderSource {
  /**
   * Prepares the device once: the audio routing for playing and recording spoken audio, with
   * the platform's voice processing (echo cancellation, noise suppression, gain control) off.
   */
  open(): Promise<void>;
  /** Starts one recording; its output goes to `sink` until `stop` resolves. */
  start(sink: RecorderSink): Promise<void>;
  /** Stops the recording; every chunk recorded has reached the sink when this resolves. */
  stop(): Promise<void>;
  /** Releases the device. */
  close(): Promise<void>;
}
