import { Resvg } from '@resvg/resvg-js';
import { PAGE, type Page } from './layout-types.js';
import { PngEncoder } from './png-encoder.js';
import { GAP_COLOUR, PAGE_GAP, pageToSvg } from './paint-svg.js';

/** Pixels per point of an exported picture: A4 is 1 785 pixels wide, sharp enough to print. */
export const PICTURE_SCALE = 3;
/** Pixels per point of the on-screen preview: 893 pixels wide, sharp on a phone. */
export const PREVIEW_SCALE = 1.5;

/**
 * The pages as one PNG, one below the other with a gap. Each page is drawn and compressed on
 * its own, so memory grows with one page, not with the resume's length.
 */
export async function pagesToPng(pages: Page[], scale = PICTURE_SCALE): Promise<Buffer> {
  const width = Math.round(PAGE.width * scale);
  const pageHeight = Math.round(PAGE.height * scale);
  const gap = Math.round(PAGE_GAP * scale);
  const png = new PngEncoder(width, pages.length * pageHeight + (pages.length - 1) * gap);
  for (const [i, page] of pages.entries()) {
    if (i > 0) await png.solidRows(gap, GAP_COLOUR);
    const drawn = new Resvg(pageToSvg(page), {
      fitTo: { mode: 'width', value: width },
      font: { loadSystemFonts: false },
      background: '#FFFFFF',
    }).render();
    const pixels = drawn.pixels;
    // The last row of a page whose height is not a whole number of pixels is repeated or cut.
    const rows = Math.min(drawn.height, pageHeight);
    await png.rgbaRows(pixels.subarray(0, rows * width * 4));
    if (rows < pageHeight) await png.solidRows(pageHeight - rows, '#FFFFFF');
  }
  return png.end();
}
