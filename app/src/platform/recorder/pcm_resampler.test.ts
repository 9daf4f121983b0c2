import { describe, expect, it } from 'vitest';
import { LevelMeter } from './level_meter';
import { PcmResampler } from './pcm_resampler';

function tone(rate: number, seconds: number, amplitude: number, hz = 440): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i += 1)
    out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / rate);
  return out;
}

/** Pushes the input in render-sized blocks, as the worklet gets it. */
function resample(input: Float32Array, rate: number, block = 128): Int16Array {
  const resampler = new PcmResampler(rate, 16_000);
  const parts: number[] = [];
  for (let at = 0; at < input.length; at += block) {
    parts.push(...resampler.push(input.subarray(at, at + block)));
  }
  return Int16Array.from(parts);
}

describe('PcmResampler', () => {
  it.each([48_000, 44_100, 16_000])('turns one second at %i Hz into 16000 samples', (rate) => {
    expect(resample(tone(rate, 1, 0.3), rate)).toHaveLength(16_000);
    // Blocks of an odd size must not lose or add samples at their edges.
    expect(resample(tone(rate, 1, 0.3), rate, 97)).toHaveLength(16_000);
  });

  it('keeps the level of a speech-band tone (0.3 full scale reads about 76.8 dB)', () => {
    for (const rate of [48_000, 44_100]) {
      const meter = new LevelMeter();
      meter.add(resample(tone(rate, 1, 0.3), rate));
      expect(meter.take()).toBeCloseTo(76.8, 0);
    }
  });

  it('clips beyond full scale', () => {
    expect([...resample(Float32Array.of(2, 2, 2, -2, -2, -2), 48_000)]).toEqual([32767, -32768]);
  });
});

describe('LevelMeter', () => {
  it.each([
    { name: 'digital silence', samples: [0, 0, 0, 0], level: 0 },
    { name: 'a square wave of 100', samples: [100, -100, 100, -100], level: 40 },
    { name: 'full scale', samples: [32767, -32767], level: 90.3 },
  ])('$name reads $level dB', ({ samples, level }) => {
    const meter = new LevelMeter();
    meter.add(Int16Array.from(samples));
    expect(meter.take()).toBeCloseTo(level, 1);
    // Each report covers only what came since the previous one.
    expect(meter.take()).toBeUndefined();
  });
});
