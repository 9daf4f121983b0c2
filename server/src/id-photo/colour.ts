// Colour likeness of pixels, for telling hair from what lies around it.

/**
 * 1 where the pixel is one of the colours in shadow or in light: the same hue within a few
 * degrees, between a third and one and a half times as bright (curls are darker underneath).
 */
export function shadedLike(data: Uint8Array, o: number, colours: number[][]): number {
  const r = data[o];
  const g = data[o + 1];
  const b = data[o + 2];
  const length = Math.hypot(r, g, b);
  if (length < 30) return 0;
  let best = 0;
  for (const c of colours) {
    const cl = Math.hypot(c[0], c[1], c[2]);
    if (cl < 30) continue;
    const ratio = length / cl;
    if (ratio < 0.35 || ratio > 1.5) continue;
    const cos = (r * c[0] + g * c[1] + b * c[2]) / (length * cl);
    // cos 0.997 is about 4.5°, 0.990 about 8°.
    best = Math.max(best, Math.min(1, Math.max(0, (cos - 0.99) / 0.007)));
  }
  return best;
}

/** Distance to the nearest of the colours (infinite for none). */
export function nearest(data: Uint8Array, o: number, colours: number[][]): number {
  return Math.min(...colours.map((c) => distance(data, o, c)));
}

export function distance(data: Uint8Array, o: number, colour: number[]): number {
  return Math.hypot(data[o] - colour[0], data[o + 1] - colour[1], data[o + 2] - colour[2]);
}
