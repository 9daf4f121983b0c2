/** Bins per channel: 16 levels of 16 values each. */
const LEVELS = 16;
const SHIFT = 4;
/** Below this much of either side's weight a bin is a colour neither side was seen in. */
const UNSEEN = 2e-4;

function bin(r: number, g: number, b: number): number {
  return (((r >> SHIFT) * LEVELS + (g >> SHIFT)) * LEVELS + (b >> SHIFT)) | 0;
}

/**
 * Tells two kinds of pixel apart by colour alone (hair from the clothes round it): colour
 * histograms of samples of each, smoothed over neighbouring bins so that a shade between two
 * samples counts, give the share of a colour that belongs to the first kind.
 */
export class ColourOdds {
  private readonly first = new Float32Array(LEVELS ** 3);
  private readonly second = new Float32Array(LEVELS ** 3);
  private firstCount = 0;
  private secondCount = 0;
  private smoothed: [Float32Array, Float32Array] | null = null;

  add(kind: 'first' | 'second', r: number, g: number, b: number): void {
    if (kind === 'first') {
      this.first[bin(r, g, b)]++;
      this.firstCount++;
    } else {
      this.second[bin(r, g, b)]++;
      this.secondCount++;
    }
    this.smoothed = null;
  }

  /** Share (0..1) of the colour that belongs to the first kind; null where neither was seen. */
  share(r: number, g: number, b: number): number | null {
    if (this.smoothed === null)
      this.smoothed = [smooth(this.first, this.firstCount), smooth(this.second, this.secondCount)];
    const k = bin(r, g, b);
    const f = this.smoothed[0][k];
    const s = this.smoothed[1][k];
    if (f < UNSEEN && s < UNSEEN) return null;
    return f / (f + s);
  }
}

/** Counts as shares of `total`, each bin spread over its 3 × 3 × 3 neighbourhood. */
function smooth(counts: Float32Array, total: number): Float32Array {
  const out = new Float32Array(counts.length);
  if (total === 0) return out;
  for (let r = 0; r < LEVELS; r++)
    for (let g = 0; g < LEVELS; g++)
      for (let b = 0; b < LEVELS; b++) {
        const c = counts[(r * LEVELS + g) * LEVELS + b];
        if (c === 0) continue;
        const v = c / total / 27;
        for (let dr = Math.max(0, r - 1); dr <= Math.min(LEVELS - 1, r + 1); dr++)
          for (let dg = Math.max(0, g - 1); dg <= Math.min(LEVELS - 1, g + 1); dg++)
            for (let db = Math.max(0, b - 1); db <= Math.min(LEVELS - 1, b + 1); db++)
              out[(dr * LEVELS + dg) * LEVELS + db] += v;
      }
  return out;
}
