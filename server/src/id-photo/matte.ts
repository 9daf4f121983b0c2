import { sampleMatte } from './colour-matte.js';
import { boxBlur, plane } from './raster.js';
import type { Mask, RasterImage } from './types.js';

/** Person (1) or not (0) per pixel, with every enclosed pocket of "not" filled in. */
export function solidPerson(coarse: Mask): Uint8Array {
  const { width: w, height: h } = coarse;
  const n = w * h;
  const person = new Uint8Array(n);
  for (let i = 0; i < n; i++) person[i] = coarse.data[i] > 0.5 ? 1 : 0;
  // Background is what can be reached from the picture's edge without crossing the person;
  // anything else that is not person is a hole in the face, the hair or the clothes.
  const outside = new Uint8Array(n);
  const stack: number[] = [];
  const push = (i: number) => {
    if (person[i] === 0 && outside[i] === 0) {
      outside[i] = 1;
      stack.push(i);
    }
  };
  for (let x = 0; x < w; x++) {
    push(x);
    push((h - 1) * w + x);
  }
  for (let y = 0; y < h; y++) {
    push(y * w);
    push(y * w + w - 1);
  }
  while (stack.length > 0) {
    const i = stack.pop() as number;
    const x = i % w;
    if (x > 0) push(i - 1);
    if (x < w - 1) push(i + 1);
    if (i >= w) push(i - w);
    if (i < n - w) push(i + w);
  }
  for (let i = 0; i < n; i++) if (outside[i] === 0) person[i] = 1;
  return person;
}

/**
 * Sure person (1), sure background (−1) and the open band between them (0): `inside` pixels into
 * the person and `outside` pixels out of it.
 */
export function trimap(
  person: Uint8Array,
  w: number,
  h: number,
  inside: number,
  outside: number,
): Int8Array {
  const solid = new Float32Array(person.length);
  for (let i = 0; i < person.length; i++) solid[i] = person[i];
  const deep = boxBlur(solid, w, h, inside);
  const near = inside === outside ? deep : boxBlur(solid, w, h, outside);
  const out = new Int8Array(person.length);
  for (let i = 0; i < person.length; i++) out[i] = deep[i] > 0.9999 ? 1 : near[i] < 1e-4 ? -1 : 0;
  return out;
}

/**
 * The guided filter of `p` with the picture's own colours as the guide: within each window the
 * output is a linear function of R, G and B, so it follows every colour edge of the picture at
 * full resolution (a local stand-in for the closed-form matting solution).
 */
export function colourGuidedFilter(
  image: RasterImage,
  p: Float32Array,
  r: number,
  eps: number,
): Float32Array {
  const { width: w, height: h } = image;
  const n = w * h;
  const I = [plane(image, 0), plane(image, 1), plane(image, 2)];
  const blur = (v: Float32Array) => boxBlur(v, w, h, r);
  const product = (a: Float32Array, b: Float32Array) => {
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) out[i] = a[i] * b[i];
    return out;
  };
  const mean = I.map(blur);
  const meanP = blur(p);
  const cov = I.map((c, k) => {
    const m = blur(product(c, p));
    for (let i = 0; i < n; i++) m[i] -= mean[k][i] * meanP[i];
    return m;
  });
  // The colour covariance: rr, rg, rb, gg, gb, bb.
  const pairs: [number, number][] = [
    [0, 0],
    [0, 1],
    [0, 2],
    [1, 1],
    [1, 2],
    [2, 2],
  ];
  const sigma = pairs.map(([a, b]) => {
    const m = blur(product(I[a], I[b]));
    for (let i = 0; i < n; i++) m[i] -= mean[a][i] * mean[b][i];
    return m;
  });
  const A = [new Float32Array(n), new Float32Array(n), new Float32Array(n)];
  const B = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const rr = sigma[0][i] + eps;
    const rg = sigma[1][i];
    const rb = sigma[2][i];
    const gg = sigma[3][i] + eps;
    const gb = sigma[4][i];
    const bb = sigma[5][i] + eps;
    // The inverse of the symmetric 3×3 matrix by its cofactors.
    const c00 = gg * bb - gb * gb;
    const c01 = rb * gb - rg * bb;
    const c02 = rg * gb - rb * gg;
    const c11 = rr * bb - rb * rb;
    const c12 = rg * rb - rr * gb;
    const c22 = rr * gg - rg * rg;
    const det = rr * c00 + rg * c01 + rb * c02;
    const x = cov[0][i];
    const y = cov[1][i];
    const z = cov[2][i];
    const a0 = (c00 * x + c01 * y + c02 * z) / det;
    const a1 = (c01 * x + c11 * y + c12 * z) / det;
    const a2 = (c02 * x + c12 * y + c22 * z) / det;
    A[0][i] = a0;
    A[1][i] = a1;
    A[2][i] = a2;
    B[i] = meanP[i] - a0 * mean[0][i] - a1 * mean[1][i] - a2 * mean[2][i];
  }
  const meanA = A.map(blur);
  const meanB = blur(B);
  const q = new Float32Array(n);
  for (let i = 0; i < n; i++)
    q[i] = meanA[0][i] * I[0][i] + meanA[1][i] * I[1][i] + meanA[2][i] * I[2][i] + meanB[i];
  return q;
}

/** What a matte is worked out from besides the picture. */
export interface MatteInput {
  /** The segmentation's coverage at the picture's size. */
  coarse: Mask;
  /** The picture's own opacity where it had any: its transparent part is never person. */
  opacity?: Float32Array;
  /** Pixels that are the person whatever the segmentation says (the face). */
  sure?: Uint8Array;
}

/** A person's coverage, and the person's own colours where the coverage is partial. */
export interface Matte extends Mask {
  /** RGB: the picture's colours with the old background taken out of the partial pixels. */
  foreground: Uint8Array;
}

/**
 * The person's coverage of `image` at full resolution. The segmentation, its pockets filled,
 * gives a trimap whose open band is wide enough to hold the segmentation's mistakes; inside it
 * coverage is worked out from colour samples of the sure person and sure background nearby,
 * then smoothed by a colour-guided filter so that it follows the picture's own edges.
 */
export function matte(image: RasterImage, input: MatteInput): Matte {
  const { width: w, height: h } = image;
  const n = w * h;
  const { coarse, opacity, sure } = input;
  let seg = coarse;
  if (opacity !== undefined) {
    const data = new Float32Array(n);
    for (let i = 0; i < n; i++) data[i] = coarse.data[i] * opacity[i];
    seg = { data, width: w, height: h };
  }
  const person = solidPerson(seg);
  const scale = Math.min(w, h);
  const inside = Math.max(3, Math.round(scale / 30));
  const outside = Math.max(3, Math.round(scale / 30));
  const tri = trimap(person, w, h, inside, outside);
  if (sure !== undefined) for (let i = 0; i < n; i++) if (sure[i] === 1) tri[i] = 1;
  if (opacity !== undefined) for (let i = 0; i < n; i++) if (opacity[i] === 0) tri[i] = -1;
  const prior = boxBlur(Float32Array.from(person), w, h, 1);
  const sampled = sampleMatte(image, tri, prior, inside + outside + 4);
  const q = colourGuidedFilter(image, sampled.alpha, 1, 1e-2);
  const alpha = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let a = tri[i] === 1 ? 1 : tri[i] === -1 ? 0 : Math.min(1, Math.max(0, q[i]));
    if (opacity !== undefined) a = Math.min(a, opacity[i]);
    alpha[i] = a > 0.97 ? 1 : a < 0.03 ? 0 : a;
  }
  keepNearPerson(alpha, tri, w, h);
  return { data: alpha, width: w, height: h, foreground: sampled.foreground };
}

/**
 * Coverage survives only as part of the person: mostly covered pixels joined to the sure person,
 * and partial ones right beside them. A faint veil further out, or an island, is the old
 * background's colour taken for a blend.
 */
export function keepNearPerson(alpha: Float32Array, tri: Int8Array, w: number, h: number): void {
  const n = w * h;
  const body = new Uint8Array(n);
  const stack: number[] = [];
  for (let i = 0; i < n; i++) {
    if (tri[i] === 1 && alpha[i] >= 0.5) {
      body[i] = 1;
      stack.push(i);
    }
  }
  while (stack.length > 0) {
    const i = stack.pop() as number;
    const x = i % w;
    for (const j of [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w]) {
      if (j >= 0 && j < n && body[j] === 0 && alpha[j] >= 0.5) {
        body[j] = 1;
        stack.push(j);
      }
    }
  }
  for (let i = 0; i < n; i++) {
    if (body[i] === 1 || alpha[i] === 0) continue;
    const x = i % w;
    const beside =
      (x > 0 && body[i - 1] === 1) ||
      (x < w - 1 && body[i + 1] === 1) ||
      (i >= w && body[i - w] === 1) ||
      (i < n - w && body[i + w] === 1);
    if (!beside) alpha[i] = 0;
  }
  // Inside the outline the person is opaque: a partial pixel with the person all round it is a
  // colour the background happens to share, and would let the new background show through.
  const inner: number[] = [];
  for (let i = 0; i < n; i++) {
    if (body[i] === 0 || alpha[i] === 1) continue;
    const x = i % w;
    if (x === 0 || x === w - 1 || i < w || i >= n - w) continue;
    if (body[i - 1] && body[i + 1] && body[i - w] && body[i + w]) inner.push(i);
  }
  for (const i of inner) alpha[i] = 1;
}
