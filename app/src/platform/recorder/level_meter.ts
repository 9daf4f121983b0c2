/**
 * Gathers 16-bit samples between two level reports and tells their level in decibels,
 * 20·log10(RMS): silence reads 0 and a full-scale sine about 87.
 */
export class LevelMeter {
  private sumSquares = 0;
  private count = 0;

  add(samples: Int16Array): void {
    for (const s of samples) this.sumSquares += s * s;
    this.count += samples.length;
  }

  /** The level of the samples added since the last call; undefined when there were none. */
  take(): number | undefined {
    if (this.count === 0) return undefined;
    const rms = Math.sqrt(this.sumSquares / this.count);
    this.sumSquares = 0;
    this.count = 0;
    return rms < 1 ? 0 : 20 * Math.log10(rms);
  }
}
