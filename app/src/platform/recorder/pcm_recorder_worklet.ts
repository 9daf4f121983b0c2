// The audio worklet of the web recorder: resamples the microphone to 16 kHz, converts it to
// 16-bit samples and posts them to the page in 100 ms chunks. Loaded with `?worker&url`, so
// Vite bundles it (with the resampler) as a script of its own.
import { PcmResampler } from './pcm_resampler';
import {
  PCM_WORKLET_FLUSH,
  PCM_WORKLET_NAME,
  type PcmWorkletMessage,
} from './pcm_worklet_protocol';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new () => AudioWorkletProcessor & {
    process(inputs: Float32Array[][]): boolean;
  },
): void;

const CHUNK_SAMPLES = 1600;

class PcmRecorderProcessor extends AudioWorkletProcessor {
  private readonly resampler = new PcmResampler(sampleRate, 16_000);
  private chunk = new Int16Array(CHUNK_SAMPLES);
  private filled = 0;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== PCM_WORKLET_FLUSH) return;
      this.post();
      this.port.postMessage({ type: 'flushed' } satisfies PcmWorkletMessage);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0] ?? [];
    const first = channels[0];
    if (first === undefined) return true;
    let mono = first;
    if (channels.length > 1) {
      mono = new Float32Array(first.length);
      for (const channel of channels) {
        for (let i = 0; i < mono.length; i += 1) mono[i] += (channel[i] ?? 0) / channels.length;
      }
    }
    for (const sample of this.resampler.push(mono)) {
      this.chunk[this.filled++] = sample;
      if (this.filled === CHUNK_SAMPLES) this.post();
    }
    return true;
  }

  private post(): void {
    if (this.filled === 0) return;
    const buffer = this.chunk.buffer.slice(0, this.filled * 2);
    this.port.postMessage({ type: 'pcm', buffer } satisfies PcmWorkletMessage, [buffer]);
    this.chunk = new Int16Array(CHUNK_SAMPLES);
    this.filled = 0;
  }
}

registerProcessor(PCM_WORKLET_NAME, PcmRecorderProcessor);
