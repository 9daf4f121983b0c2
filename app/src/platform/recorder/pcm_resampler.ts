/**
 * Turns float audio at the device's rate into 16-bit samples at another rate, block by block.
 * Going down (48 or 44.1 kHz to 16 kHz) each output sample is the mean of the input samples in
 * its span, which also keeps most content above the new Nyquist rate from folding back; going up
 * repeats samples. Spans run on across blocks, so the output never drifts from the input.
 */
export class PcmResampler {
  /** Input samples per output sample. */
  private readonly ratio: number;
  private consumed = 0;
  private produced = 0;
  private sum = 0;
  private count = 0;
  private last = 0;

  constructor(inputRate: number, outputRate: number) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('sample rates must be > 0');
    this.ratio = inputRate / outputRate;
  }

  /** The 16-bit samples that the block completes (possibly none). */
  push(block: Float32Array): Int16Array {
    const out = new Int16Array(Math.ceil(block.length / this.ratio) + 1);
    let n = 0;
    for (let i = 0; i < block.length; i += 1) {
      this.sum += block[i] ?? 0;
      this.count += 1;
      this.consumed += 1;
      // Output k covers the input samples i with k·ratio ≤ i < (k+1)·ratio.
      while (this.consumed >= (this.produced + 1) * this.ratio) {
        const mean = this.count > 0 ? this.sum / this.count : this.last;
        this.last = mean;
        out[n++] = toInt16(mean);
        this.produced += 1;
        this.sum = 0;
        this.count = 0;
      }
    }
    return out.subarray(0, n);
  }
}

/** A float sample in [-1, 1] as a 16-bit one, clipped. */
export function toInt16(sample: number): number {
  const s = Math.max(-1, Math.min(1, sample));
  return Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
}
