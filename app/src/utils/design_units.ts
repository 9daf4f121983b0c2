/** Design units (of a 375-wide screen) as rem; the stylesheet's pxtorem uses the same 16. */
export function du(n: number): string {
  return `${n / 16}rem`;
}

/** Design units as CSS pixels at the current root font size, for APIs that take plain numbers. */
export function duPx(n: number): number {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return (n / 16) * (Number.isFinite(rootSize) && rootSize > 0 ? rootSize : 16);
}
