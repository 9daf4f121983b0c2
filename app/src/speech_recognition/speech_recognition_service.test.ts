import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScriptedRecorderSource,
  type RecorderScript,
} from '../platform/recorder/scripted_recorder_source';
import { NOT_INITIALIZED } from './pcm_recorder';
import { SpeechRecognitionService } from './speech_recognition_service';

const HALF_SECOND_BYTES = 16_000;

function setup(script: RecorderScript) {
  const source = new ScriptedRecorderSource(script);
  const service = new SpeechRecognitionService({
    recorder: source,
    speechUrl: () => Promise.reject(new Error('not used')),
    log: () => {},
  });
  const stops: { atMs: number; voiced: boolean }[] = [];
  const errors: string[] = [];
  const started = Date.now();
  service.onStopRecording((voiced) => stops.push({ atMs: Date.now() - started, voiced }));
  service.onRecordResult(
    () => {},
    (error) => errors.push(error),
  );
  return { source, service, stops, errors };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SpeechRecognitionService recorder', () => {
  it.each([
    { name: 'exactly 40 dB is voice', levels: [40, 0], stopMs: 2500, voiced: true },
    { name: 'four quiet reports from the start', levels: [39.9], stopMs: 2000, voiced: false },
    {
      name: 'quiet, loud, then four quiet',
      levels: [30, 50, 30, 30, 30, 30],
      stopMs: 3000,
      voiced: true,
    },
    { name: 'talk without a pause', levels: [70], stopMs: 60_000, voiced: true },
    {
      name: 'reports without a level count for nothing',
      levels: [undefined, undefined, 20],
      stopMs: 3000,
      voiced: false,
    },
    { name: 'loud once, quiet after it', levels: [20, 20, 20, 80, 20], stopMs: 4000, voiced: true },
  ])('$name: one stop at $stopMs ms, voiced $voiced', async ({ levels, stopMs, voiced }) => {
    const { service, stops } = setup({ levels });
    await service.initRecorder();
    expect(await service.startRecord()).toBe(true);

    await vi.advanceTimersByTimeAsync(stopMs - 1);
    expect(stops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stops).toEqual([{ atMs: stopMs, voiced }]);
    // Every half second of audio until the stop is kept; the 60 s cap comes before the 120th.
    const chunks = stopMs === 60_000 ? 119 : stopMs / 500;
    expect(service.getRecordingData()).toHaveLength(chunks * HALF_SECOND_BYTES);

    await vi.advanceTimersByTimeAsync(61_000);
    expect(stops).toHaveLength(1);
    expect(await service.stopRecord()).toBe(false);
  });

  it('gives exactly one stop event for a tap, however often it is tapped', async () => {
    const { service, stops } = setup({ levels: [60] });
    await service.initRecorder();
    await service.startRecord();
    expect(await service.startRecord()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);

    const taps = await Promise.all([service.stopRecord(), service.stopRecord()]);
    expect(taps).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(stops).toEqual([{ atMs: 1000, voiced: true }]);
  });

  it('starts every recording afresh', async () => {
    const { source, service, stops } = setup({ levels: [60, 0] });
    await service.initRecorder();
    await service.startRecord();
    await vi.advanceTimersByTimeAsync(2500);
    expect(stops).toEqual([{ atMs: 2500, voiced: true }]);

    source.script = { levels: [0] };
    await service.startRecord();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stops[1]).toEqual({ atMs: 4500, voiced: false });
    expect(service.getRecordingData()).toHaveLength(4 * HALF_SECOND_BYTES);
  });

  it('reports calls before initRecorder as an error and changes nothing', async () => {
    const { source, service, errors } = setup({ levels: [60] });
    expect(await service.startRecord()).toBe(false);
    expect(await service.stopRecord()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([NOT_INITIALIZED, NOT_INITIALIZED]);
    expect(source.calls).toEqual([]);
  });

  it('adds no stop event when the recorder fails to stop', async () => {
    const { service, stops } = setup({ levels: [0], failStop: true });
    await service.initRecorder();
    await service.startRecord();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stops).toEqual([]);
    // The recording counts as stopped all the same.
    expect(await service.startRecord()).toBe(true);
  });

  it('dispose ends a running recording silently and releases the microphone', async () => {
    const { source, service, stops } = setup({ levels: [60] });
    await service.initRecorder();
    await service.startRecord();
    await vi.advanceTimersByTimeAsync(1000);
    service.dispose();
    service.dispose();
    await vi.advanceTimersByTimeAsync(70_000);
    expect(stops).toEqual([]);
    expect(source.calls).toEqual(['open', 'start', 'stop', 'close']);
    expect(await service.startRecord()).toBe(false);
  });
});
