import {
  LEVEL_INTERVAL_MS,
  PCM_SAMPLE_RATE,
  type RecorderSink,
  type RecorderSource,
} from './recorder_source';

export interface RecorderScript {
  /** Levels reported every 500 ms from the start of each recording; the last one repeats. */
  levels: readonly (number | undefined)[];
  /** Bytes delivered before each report; default 500 ms of digital silence. */
  chunk?: Uint8Array;
  /** `start` or `stop` rejects, as a recorder that fails does. */
  failStart?: boolean;
  failStop?: boolean;
}

const HALF_SECOND_BYTES = (PCM_SAMPLE_RATE * 2 * LEVEL_INTERVAL_MS) / 1000;

/**
 * A recorder without a microphone, for tests: it plays a script of levels and PCM on a 500 ms
 * timer (run it with fake timers). Each recording starts the script from its beginning.
 */
export class ScriptedRecorderSource implements RecorderSource {
  /** The calls received, in order: "open", "start", "stop", "close". */
  readonly calls: string[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(public script: RecorderScript) {}

  async open(): Promise<void> {
    this.calls.push('open');
  }

  async start(sink: RecorderSink): Promise<void> {
    this.calls.push('start');
    if (this.script.failStart) throw new Error('scripted start failure');
    clearInterval(this.timer);
    const { levels } = this.script;
    const chunk = this.script.chunk ?? new Uint8Array(HALF_SECOND_BYTES);
    let tick = 0;
    this.timer = setInterval(() => {
      sink.onData(chunk.slice());
      sink.onLevel(levels[Math.min(tick, levels.length - 1)]);
      tick += 1;
    }, LEVEL_INTERVAL_MS);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.script.failStop) throw new Error('scripted stop failure');
  }

  async close(): Promise<void> {
    this.calls.push('close');
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
