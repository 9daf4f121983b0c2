/**
 * The size a `width` × `height` picture shrinks to so that it comes as close to
 * `minWidth` × `minHeight` as proportions allow while covering it; a smaller picture keeps its size.
 */
export function scaleTowards(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const ratio = Math.min(width / minWidth, height / minHeight);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}
