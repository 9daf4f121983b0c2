import { loadFaces, type Face, type Weight } from './fonts.js';
import { PAGE, type Item, type Page } from './layout-types.js';

/** Space between pages on the picture, in points, and its colour. */
export const PAGE_GAP = 12;
export const GAP_COLOUR = '#E4E7EC';
const EM = 1000;

const escapeAttr = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * One page as an SVG. Text is drawn from the font's own outlines, each glyph defined once and
 * placed by reference, so the picture needs no font at raster time and matches the PDF's metrics
 * exactly.
 */
export function pageToSvg(page: Page): string {
  const faces = loadFaces();
  const defs = new Map<string, string>();
  const body: string[] = [];
  let gradients = 0;

  // Glyphs are drawn in units of an em of 1000; a face with other units is scaled to it.
  const glyph = (weight: Weight, codePoint: number): string => {
    const typeface = faces[weight];
    const index = Math.max(0, typeface.faceIndex(codePoint));
    const face = typeface.faces[index] as Face;
    const id = face.glyphId(codePoint);
    const key = `${weight[0]}${index}_${id}`;
    if (!defs.has(key)) {
      const k = EM / face.unitsPerEm;
      const scale = k === 1 ? '' : ` transform="scale(${k})"`;
      defs.set(key, `<path id="${key}" d="${face.glyphPath(id)}"${scale}/>`);
    }
    return key;
  };

  const draw = (item: Item) => {
    switch (item.kind) {
      case 'rect': {
        let fill = item.fill;
        if (item.fillTo !== undefined) {
          const id = `lg${gradients++}`;
          defs.set(
            id,
            `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${item.fill}"/><stop offset="1" stop-color="${item.fillTo}"/></linearGradient>`,
          );
          fill = `url(#${id})`;
        }
        const r = item.radius === undefined ? '' : ` rx="${item.radius}"`;
        body.push(
          `<rect x="${item.x}" y="${item.y}" width="${item.w}" height="${item.h}"${r} fill="${fill}"/>`,
        );
        return;
      }
      case 'image':
        body.push(
          `<image x="${item.x}" y="${item.y}" width="${item.w}" height="${item.h}" preserveAspectRatio="xMidYMid slice" href="data:image/jpeg;base64,${item.jpeg.toString('base64')}"/>`,
        );
        return;
      case 'text': {
        // One group per line, scaled to font units: each glyph is then a reference and an offset.
        const face = faces[item.weight];
        const scale = (item.size / EM).toFixed(6);
        const uses: string[] = [];
        let units = 0;
        for (const ch of item.text) {
          const cp = ch.codePointAt(0) ?? 32;
          if (ch !== ' ')
            uses.push(`<use href="#${glyph(item.weight, cp)}" x="${Math.round(units)}"/>`);
          units += face.advance(cp, EM);
        }
        body.push(
          `<g fill="${escapeAttr(item.color)}" transform="translate(${item.x.toFixed(2)} ${item.y.toFixed(2)}) scale(${scale} -${scale})">${uses.join('')}</g>`,
        );
      }
    }
  };

  for (const item of page.items) draw(item);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE.width}" height="${PAGE.height}" viewBox="0 0 ${PAGE.width} ${PAGE.height}"><rect width="${PAGE.width}" height="${PAGE.height}" fill="#FFFFFF"/><defs>${[...defs.values()].join('')}</defs>${body.join('')}</svg>`;
}
