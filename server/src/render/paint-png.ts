import { Resvg } from '@resvg/resvg-js';
import type { Page } from './layout-types.js';
import { pagesToSvg } from './paint-svg.js';

/** Pixels per point of the picture: 595 points become 893 pixels, sharp on a phone. */
export const PICTURE_SCALE = 1.5;

/** The pages as one PNG, one below the other. */
export function pagesToPng(pages: Page[], scale = PICTURE_SCALE): Buffer {
  const svg = pagesToSvg(pages);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
    background: '#FFFFFF',
  });
  return resvg.render().asPng();
}
