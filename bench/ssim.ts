/** Mean SSIM of two greyscale pictures of one size, over 8 × 8 windows (constants of the paper). */
export function ssim(a: Uint8Array, b: Uint8Array, width: number, height: number): number {
  const C1 = (0.01 * 255) ** 2;
  const C2 = (0.03 * 255) ** 2;
  const W = 8;
  let sum = 0;
  let windows = 0;
  for (let y = 0; y + W <= height; y += W) {
    for (let x = 0; x + W <= width; x += W) {
      let ma = 0;
      let mb = 0;
      for (let j = 0; j < W; j++) {
        for (let i = 0; i < W; i++) {
          const k = (y + j) * width + x + i;
          ma += a[k];
          mb += b[k];
        }
      }
      ma /= W * W;
      mb /= W * W;
      let va = 0;
      let vb = 0;
      let cov = 0;
      for (let j = 0; j < W; j++) {
        for (let i = 0; i < W; i++) {
          const k = (y + j) * width + x + i;
          const da = a[k] - ma;
          const db = b[k] - mb;
          va += da * da;
          vb += db * db;
          cov += da * db;
        }
      }
      const n = W * W - 1;
      va /= n;
      vb /= n;
      cov /= n;
      sum += ((2 * ma * mb + C1) * (2 * cov + C2)) / ((ma * ma + mb * mb + C1) * (va + vb + C2));
      windows++;
    }
  }
  return sum / windows;
}
