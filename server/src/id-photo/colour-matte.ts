import type { RasterImage } from './types.js';

/** Coverage and the person's own colour (RGB) in the band a trimap leaves open. */
export interface SampledMatte {
  alpha: Float32Array;
  /** The person's colour where coverage is partial, the picture's own elsewhere. */
  foreground: Uint8Array;
}

const RAYS = 16;
/** Pairs of person and background samples that explain a colour equally well are told apart by
 * how near the samples lie: a little of the reach weighs as much as this much colour error. */
const NEARNESS = 0.08;
/** How much the segmentation counts where colours say nothing clear. */
const PRIOR = 0.15;
/** Most pixels are wholly person or wholly background: a blend must explain a colour clearly
 * better than either side alone. */
const PARTIAL = 1.5;
/** A colour error (0..255 per channel) past which a pair is no explanation at all. */
const UNEXPLAINED = 28;

/** Up to this many samples per side: a first sure pixel per ray and one further in. */
const MAX_SAMPLES = RAYS * 2;
/** Of each side, the samples nearest the pixel's colour that pairs are made of. */
const CHOSEN = 8;

/** Colours of one side's samples, r g b and the steps from the pixel, packed. */
class Samples {
  readonly v = new Float32Array(MAX_SAMPLES * 4);
  count = 0;

  add(r: number, g: number, b: number, t: number): void {
    const o = this.count * 4;
    this.v[o] = r;
    this.v[o + 1] = g;
    this.v[o + 2] = b;
    this.v[o + 3] = t;
    this.count++;
  }

  /** Offsets into `v` of the samples nearest in colour to (r, g, b). */
  readonly chosen = new Int32Array(CHOSEN);
  chosenCount = 0;
  private readonly chosenDistance = new Float32Array(CHOSEN);

  /**
   * Keeps the CHOSEN samples nearest in colour to (r, g, b), the pairs worth trying, and
   * answers the colour distance to the nearest.
   */
  choose(r: number, g: number, b: number): number {
    this.chosenCount = 0;
    for (let k = 0; k < this.count * 4; k += 4) {
      const d = (r - this.v[k]) ** 2 + (g - this.v[k + 1]) ** 2 + (b - this.v[k + 2]) ** 2;
      let at = this.chosenCount;
      if (at === CHOSEN) {
        if (d >= this.chosenDistance[CHOSEN - 1]) continue;
        at--;
      } else this.chosenCount++;
      while (at > 0 && this.chosenDistance[at - 1] > d) {
        this.chosenDistance[at] = this.chosenDistance[at - 1];
        this.chosen[at] = this.chosen[at - 1];
        at--;
      }
      this.chosenDistance[at] = d;
      this.chosen[at] = k;
    }
    return Math.sqrt(this.chosenDistance[0]);
  }
}

/** Whole-pixel steps along each ray, a set for each of the RAYS small turns a pixel may give
 * them: x and y of step t (1..steps) of ray k under turn m at ((m·RAYS + k)·steps + t − 1)·2. */
function rayOffsets(steps: number): Int16Array {
  const out = new Int16Array(RAYS * RAYS * steps * 2);
  for (let turn = 0; turn < RAYS; turn++) {
    for (let k = 0; k < RAYS; k++) {
      const angle = ((k + turn / RAYS) * 2 * Math.PI) / RAYS;
      for (let t = 1; t <= steps; t++) {
        const o = ((turn * RAYS + k) * steps + t - 1) * 2;
        out[o] = Math.round(Math.cos(angle) * t);
        out[o + 1] = Math.round(Math.sin(angle) * t);
      }
    }
  }
  return out;
}

/** How far past the first sure pixel a ray takes its second sample. */
const FURTHER = 4;

/**
 * Coverage of every open pixel of `tri` (1 person, −1 background, 0 open) from colour samples:
 * along rays from the pixel, the first sure person and sure background pixels give candidate
 * colours F and B; of every pair, the one whose blend αF + (1 − α)B best explains the pixel's
 * colour (relative to how far apart F and B are) sets α. A busy background gives each pixel its
 * own nearby background colours, so patches of it inside the open band go to the background,
 * and a strand of hair over it gets the coverage its colour says. The person's colour comes from
 * the matting equation with the chosen B, so the old background does not show through.
 */
export function sampleMatte(
  image: RasterImage,
  tri: Int8Array,
  prior: Float32Array,
  reach: number,
): SampledMatte {
  const { width: w, height: h, channels: ch, data } = image;
  const n = w * h;
  const alpha = new Float32Array(n);
  const foreground = new Uint8Array(n * 3);
  for (let i = 0; i < n; i++) for (let k = 0; k < 3; k++) foreground[i * 3 + k] = data[i * ch + k];
  const fg = new Samples();
  const bg = new Samples();
  const steps = reach + FURTHER;
  const offsets = rayOffsets(steps);
  for (let i = 0; i < n; i++) {
    if (tri[i] !== 0) {
      alpha[i] = tri[i] === 1 ? 1 : 0;
      continue;
    }
    const o = i * ch;
    const x = i % w;
    const y = (i - x) / w;
    // Each pixel turns its rays a little, so neighbours sample different places.
    const turn = (x * 7 + y * 13) % RAYS;
    fg.count = 0;
    bg.count = 0;
    for (let k = 0; k < RAYS; k++) {
      const ray = (turn * RAYS + k) * steps * 2;
      for (let t = 1; t <= reach; t++) {
        const u = x + offsets[ray + (t - 1) * 2];
        const v = y + offsets[ray + (t - 1) * 2 + 1];
        if (u < 0 || v < 0 || u >= w || v >= h) break;
        const j = v * w + u;
        const side = tri[j];
        if (side === 0) continue;
        // The first sure pixel and one further in give the colours of that side there.
        const samples = side === 1 ? fg : bg;
        samples.add(data[j * ch], data[j * ch + 1], data[j * ch + 2], t);
        const uu = x + offsets[ray + (t + FURTHER - 1) * 2];
        const vv = y + offsets[ray + (t + FURTHER - 1) * 2 + 1];
        const jj = vv * w + uu;
        if (uu >= 0 && vv >= 0 && uu < w && vv < h && tri[jj] === side)
          samples.add(data[jj * ch], data[jj * ch + 1], data[jj * ch + 2], t + FURTHER);
        break;
      }
    }
    const r = data[o];
    const g = data[o + 1];
    const b = data[o + 2];
    if (fg.count === 0 || bg.count === 0) {
      alpha[i] = fg.count === 0 ? 0 : prior[i];
      continue;
    }
    let best = Infinity;
    let bestError = 0;
    let bestA = 0;
    let bestF = 0;
    let bestB = 0;
    const F = fg.v;
    const B = bg.v;
    const dF = fg.choose(r, g, b);
    const dB = bg.choose(r, g, b);
    for (let pi = 0; pi < fg.chosenCount; pi++) {
      const p = fg.chosen[pi];
      for (let qi = 0; qi < bg.chosenCount; qi++) {
        const q = bg.chosen[qi];
        const dr = F[p] - B[q];
        const dg = F[p + 1] - B[q + 1];
        const db = F[p + 2] - B[q + 2];
        const d2 = dr * dr + dg * dg + db * db;
        const a = Math.min(
          1,
          Math.max(0, ((r - B[q]) * dr + (g - B[q + 1]) * dg + (b - B[q + 2]) * db) / (d2 + 1)),
        );
        const er = r - B[q] - a * dr;
        const eg = g - B[q + 1] - a * dg;
        const eb = b - B[q + 2] - a * db;
        const error = Math.sqrt(er * er + eg * eg + eb * eb);
        const cost =
          error / (Math.sqrt(d2) + 12) +
          (NEARNESS * (F[p + 3] + B[q + 3])) / reach +
          PARTIAL * a * (1 - a);
        if (cost < best) {
          best = cost;
          bestError = error;
          bestA = a;
          bestF = p;
          bestB = q;
        }
      }
    }
    // A colour no pair explains goes to the side whose colours it is nearest, the segmentation
    // breaking a tie: the person's colours (skin, hair, clothes) are fewer than a room's.
    const trust = Math.exp(-((bestError / UNEXPLAINED) ** 2));
    const vote = (dB * dB + 1) / (dF * dF + dB * dB + 2);
    const lean = Math.min(1, Math.max(0, (vote - 0.5 + PRIOR * (prior[i] - 0.5)) * 4 + 0.5));
    alpha[i] = trust * bestA + (1 - trust) * lean;
    // The person's share of the colour: the matting equation with the chosen background, leaning
    // on the person sample where the pixel is mostly background or the solution strays far from
    // any colour of the person (a wrong background sample, not a colour the person has).
    const solved = [0, 0, 0];
    for (let k = 0; k < 3; k++) {
      const c = data[o + k];
      solved[k] = bestA > 0.01 ? (c - (1 - bestA) * B[bestB + k]) / bestA : F[bestF + k];
    }
    const stray = Math.hypot(
      solved[0] - F[bestF],
      solved[1] - F[bestF + 1],
      solved[2] - F[bestF + 2],
    );
    const toward = Math.min(1, bestA * 1.5) * (1 - Math.min(1, Math.max(0, (stray - 30) / 40)));
    for (let k = 0; k < 3; k++) {
      const f = F[bestF + k];
      foreground[i * 3 + k] = Math.round(
        Math.min(255, Math.max(0, toward * solved[k] + (1 - toward) * f)),
      );
    }
  }
  return { alpha, foreground };
}
