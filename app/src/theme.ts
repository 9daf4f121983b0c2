/** The app's colour scheme, derived from one seed colour. */
export const seedColor = '#4065F3';

function hexToRgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(hex: string, other: string, weight: number): string {
  const a = hexToRgb(hex);
  const b = hexToRgb(other);
  const c = a.map((v, i) => Math.round(v * (1 - weight) + b[i]! * weight));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export interface ColorScheme {
  primary: string;
  primaryPressed: string;
  primaryContainer: string;
  primarySurface: string;
}

export function colorSchemeFromSeed(seed: string): ColorScheme {
  return {
    primary: seed,
    primaryPressed: mix(seed, '#000000', 0.15),
    primaryContainer: mix(seed, '#ffffff', 0.8),
    primarySurface: mix(seed, '#ffffff', 0.94),
  };
}

/** Applies the scheme as CSS variables, the ones antd-mobile reads among them. */
export function applyTheme(root: HTMLElement, scheme = colorSchemeFromSeed(seedColor)): void {
  root.style.setProperty('--adm-color-primary', scheme.primary);
  root.style.setProperty('--qn-primary', scheme.primary);
  root.style.setProperty('--qn-primary-pressed', scheme.primaryPressed);
  root.style.setProperty('--qn-primary-container', scheme.primaryContainer);
  root.style.setProperty('--qn-primary-surface', scheme.primarySurface);
}
