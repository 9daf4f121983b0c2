/** The seed colour of the app's scheme: primary buttons, the selected tab, antd-mobile's controls. */
export const seedColor = '#4065F3';

/** Applies the scheme as CSS variables, the one antd-mobile reads among them. */
export function applyTheme(root: HTMLElement, seed = seedColor): void {
  root.style.setProperty('--adm-color-primary', seed);
  root.style.setProperty('--qn-primary', seed);
}
