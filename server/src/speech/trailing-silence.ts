// A 10 ms window is speech when a sample in it reaches 1 % of full scale; below that is the
// hiss of a quiet room, which the vendor's endpoint detection also takes for silence.
const SPEECH_PEAK = 328;
const WINDOW_MS = 10;

/**
 * Follows 16-bit little-endian PCM as it arrives, in pieces of any length, and measures the
 * silence since the last speech, as the vendor's endpoint detection (vad_eos) does.
 */
export class TrailingSilence {
  private readonly windowSamples: number;
  private carry: number | null = null;
  private inWindow = 0;
  private windowPeak = 0;
  private quietWindows = 0;
  private spoke = false;

  constructor(sampleRate: number) {
    this.windowSamples = (sampleRate * WINDOW_MS) / 1000;
  }

  /** Milliseconds of silence after speech; 0 until someone has spoken. */
  get silenceMs(): number {
    return this.spoke ? this.quietWindows * WINDOW_MS : 0;
  }

  add(bytes: Uint8Array): void {
    let at = 0;
    if (this.carry !== null && bytes.length > 0) {
      this.sample((bytes[0] ?? 0) * 256 + this.carry);
      this.carry = null;
      at = 1;
    }
    for (; at + 1 < bytes.length; at += 2) {
      this.sample((bytes[at + 1] ?? 0) * 256 + (bytes[at] ?? 0));
    }
    if (at < bytes.length) this.carry = bytes[at] ?? 0;
  }

  private sample(unsigned: number): void {
    const value = unsigned >= 0x8000 ? unsigned - 0x10000 : unsigned;
    this.windowPeak = Math.max(this.windowPeak, Math.abs(value));
    this.inWindow += 1;
    if (this.inWindow < this.windowSamples) return;
    if (this.windowPeak >= SPEECH_PEAK) {
      this.spoke = true;
      this.quietWindows = 0;
    } else {
      this.quietWindows += 1;
    }
    this.inWindow = 0;
    this.windowPeak = 0;
  }
}
