import sharp, { type OverlayOptions, type Sharp } from 'sharp';
import { PRINT_DPI } from './watermark.js';

/** A 6-inch print (4 × 6 in) lying on its side, at the photos' own density. */
export const SHEET_WIDTH = 6 * PRINT_DPI;
export const SHEET_HEIGHT = 4 * PRINT_DPI;
const MARGIN = 40;
const GAP = 20;
// As many as fit, up to the studio's usual 4 across and 2 down (8 一寸, 4 二寸).
const MAX_ACROSS = 4;
const MAX_DOWN = 2;

/** How many copies of a photo go across and down the sheet. */
export function sheetGrid(pxWidth: number, pxHeight: number): { across: number; down: number } {
  const fit = (room: number, size: number) => Math.floor((room - 2 * MARGIN + GAP) / (size + GAP));
  return {
    across: Math.max(1, Math.min(MAX_ACROSS, fit(SHEET_WIDTH, pxWidth))),
    down: Math.max(1, Math.min(MAX_DOWN, fit(SHEET_HEIGHT, pxHeight))),
  };
}

/** The photo repeated on a white sheet, centred, each copy edged by a light cutting line. */
export function printSheet(photo: Buffer, pxWidth: number, pxHeight: number): Sharp {
  const { across, down } = sheetGrid(pxWidth, pxHeight);
  const blockW = across * pxWidth + (across - 1) * GAP;
  const blockH = down * pxHeight + (down - 1) * GAP;
  const left = Math.round((SHEET_WIDTH - blockW) / 2);
  const top = Math.round((SHEET_HEIGHT - blockH) / 2);
  const lines: string[] = [];
  const copies: OverlayOptions[] = [];
  for (let row = 0; row < down; row++) {
    for (let col = 0; col < across; col++) {
      const x = left + col * (pxWidth + GAP);
      const y = top + row * (pxHeight + GAP);
      copies.push({ input: photo, left: x, top: y });
      lines.push(
        `<rect x="${x - 1.5}" y="${y - 1.5}" width="${pxWidth + 3}" height="${pxHeight + 3}"/>`,
      );
    }
  }
  const guides = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${SHEET_HEIGHT}">` +
      `<g fill="none" stroke="#c8c8c8" stroke-width="1">${lines.join('')}</g></svg>`,
  );
  return sharp({
    create: { width: SHEET_WIDTH, height: SHEET_HEIGHT, channels: 3, background: '#ffffff' },
  }).composite([{ input: guides, left: 0, top: 0 }, ...copies]);
}
