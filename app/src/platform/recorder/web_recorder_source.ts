import workletUrl from './pcm_recorder_worklet.ts?worker&url';
import { LevelMeter } from './level_meter';
import {
  PCM_WORKLET_FLUSH,
  PCM_WORKLET_NAME,
  type PcmWorkletMessage,
} from './pcm_worklet_protocol';
import { LEVEL_INTERVAL_MS, type RecorderSink, type RecorderSource } from './recorder_source';

// Voice processing distorts the level the recorder stops on (and the app never records while it
// plays), so it is off.
const CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    channelCount: 1,
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  },
};
const FLUSH_TIMEOUT_MS = 300;

interface Capture {
  stream: MediaStream;
  input: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  sink: RecorderSink;
  levelTimer: ReturnType<typeof setInterval>;
}

/**
 * The browser's microphone through `getUserMedia` and an audio worklet that delivers 16 kHz
 * 16-bit chunks. The microphone is held only while a recording runs.
 */
export class WebRecorderSource implements RecorderSource {
  private context: AudioContext | undefined;
  private ready: Promise<void> | undefined;
  private capture: Capture | undefined;

  open(): Promise<void> {
    this.ready ??= (async () => {
      const context = new AudioContext();
      await context.audioWorklet.addModule(workletUrl);
      this.context = context;
    })();
    return this.ready;
  }

  async start(sink: RecorderSink): Promise<void> {
    await this.open();
    const context = this.context;
    if (context === undefined) throw new Error('recorder closed');
    if (this.capture !== undefined) await this.stop();
    if (context.state === 'suspended') await context.resume();

    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    const input = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, PCM_WORKLET_NAME, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    const meter = new LevelMeter();
    node.port.onmessage = (event: MessageEvent<PcmWorkletMessage>) => {
      if (event.data.type !== 'pcm') return;
      meter.add(new Int16Array(event.data.buffer));
      sink.onData(new Uint8Array(event.data.buffer));
    };
    input.connect(node);
    // The worklet writes silence; being wired to the output keeps the graph pulling it.
    node.connect(context.destination);
    const levelTimer = setInterval(() => sink.onLevel(meter.take()), LEVEL_INTERVAL_MS);
    this.capture = { stream, input, node, sink, levelTimer };
  }

  async stop(): Promise<void> {
    const capture = this.capture;
    if (capture === undefined) return;
    this.capture = undefined;
    clearInterval(capture.levelTimer);
    capture.input.disconnect();
    for (const track of capture.stream.getTracks()) track.stop();
    await this.flush(capture);
    capture.node.disconnect();
    capture.node.port.onmessage = null;
  }

  async close(): Promise<void> {
    await this.stop();
    const context = this.context;
    this.context = undefined;
    this.ready = undefined;
    if (context !== undefined && context.state !== 'closed') await context.close();
  }

  /** Lets the worklet post the samples it still holds, so the end of the answer is kept. */
  private flush(capture: Capture): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, FLUSH_TIMEOUT_MS);
      capture.node.port.onmessage = (event: MessageEvent<PcmWorkletMessage>) => {
        if (event.data.type === 'pcm') capture.sink.onData(new Uint8Array(event.data.buffer));
        else done();
      };
      capture.node.port.postMessage(PCM_WORKLET_FLUSH);
    });
  }
}
