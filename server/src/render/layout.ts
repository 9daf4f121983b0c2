import type { Block, ResumeDocument } from './document.js';
import { flowRows, Pages, type Column, type Cursor, type Row } from './flow.js';
import { loadFaces } from './fonts.js';
import { PAGE, SIDE_BAR, type Item, type Page, type Region } from './layout-types.js';
import { breakLines } from './line-break.js';
import { metricsOfDoc } from './document.js';
import type { Metrics } from './metrics.js';
import { blockRows, type Palette, type RowContext } from './rows.js';
import type { TemplateStyle } from './template-styles.js';

const MARGIN_Y = 40;
const MARGIN_X = 48;
const SIDE_WIDTH = SIDE_BAR.width;
const SIDE_PAD = 20;
const CONTACT_GAP = 18;

function palettes(style: TemplateStyle): Record<Region, Palette> {
  const main: Palette = {
    text: '#333333',
    muted: '#777777',
    title: '#222222',
    accent: style.accent,
    onAccent: '#FFFFFF',
  };
  const onBand: Palette = {
    text: '#FFFFFF',
    muted: '#EEEEEE',
    title: '#FFFFFF',
    accent: '#FFFFFF',
    onAccent: style.accent,
  };
  const sideText = style.sideText ?? main.text;
  const darkSide = sideText === '#FFFFFF';
  const side: Palette = {
    text: sideText,
    muted: style.sideMuted ?? main.muted,
    title: sideText,
    accent: darkSide ? (style.sideMuted ?? '#FFFFFF') : style.accent,
    onAccent: '#FFFFFF',
  };
  return { header: style.layout === 'band' ? onBand : main, side, main };
}

/** A piece of a line of contacts, `x` points from the line's start. */
export interface ContactPiece {
  text: string;
  x: number;
}

/**
 * Contacts side by side on as few lines as fit, a label never apart from its value; one too long
 * for a line wraps on its own. The Word file places its contacts by the same lines.
 */
export function contactLines(
  blocks: Extract<Block, { kind: 'contact' }>[],
  width: number,
  size: number,
): ContactPiece[][] {
  const face = loadFaces().regular;
  const lines: ContactPiece[][] = [[]];
  let used = 0;
  for (const b of blocks) {
    const text = `${b.label}：${b.text}`;
    for (const piece of breakLines(text, face, size, width)) {
      const w = face.width(piece, size);
      const line = lines.at(-1) as ContactPiece[];
      if (line.length > 0 && used + CONTACT_GAP + w > width) {
        lines.push([{ text: piece, x: 0 }]);
        used = w;
      } else {
        const x = line.length > 0 ? used + CONTACT_GAP : 0;
        line.push({ text: piece, x });
        used = x + w;
      }
    }
  }
  return lines.filter((l) => l.length > 0);
}

function contactRows(
  blocks: Extract<Block, { kind: 'contact' }>[],
  palette: Palette,
  width: number,
  m: Metrics,
): Row[] {
  const size = m.size.contact;
  const line = m.line.contact;
  return contactLines(blocks, width, size).map((pieces, i) => ({
    height: line,
    before: i === 0 ? m.contactsBefore : 0,
    draw: (x, top) =>
      pieces.map((piece): Item => ({
        kind: 'text',
        x: x + piece.x,
        y: top + line / 2 + size * 0.36,
        size,
        weight: 'regular',
        color: palette.text,
        text: piece.text,
        region: 'header',
      })),
  }));
}

function rowsOf(blocks: Block[], ctx: RowContext, packContacts: boolean): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i] as Block;
    if (block.kind === 'contact' && packContacts) {
      const run: Extract<Block, { kind: 'contact' }>[] = [];
      while (blocks[i]?.kind === 'contact')
        run.push(blocks[i++] as Extract<Block, { kind: 'contact' }>);
      i--;
      rows.push(...contactRows(run, ctx.palette, ctx.width, ctx.metrics));
    } else rows.push(...blockRows(block, ctx));
  }
  return rows;
}

function photoItem(
  doc: ResumeDocument,
  x: number,
  y: number,
  size: { w: number; h: number },
): Item[] {
  return doc.photo === undefined ? [] : [{ kind: 'image', x, y, ...size, jpeg: doc.photo }];
}

interface Geometry {
  main: Column;
  side?: Column;
  decorate: (page: Page, index: number) => void;
}

function geometry(style: TemplateStyle): Geometry {
  const bottom = PAGE.height - MARGIN_Y;
  if (style.layout === 'sidebar') {
    const fill = style.sideFill ?? SIDE_BAR.fill;
    return {
      side: { x: SIDE_PAD, width: SIDE_WIDTH - 2 * SIDE_PAD, top: MARGIN_Y, bottom },
      main: { x: SIDE_WIDTH + 22, width: PAGE.width - SIDE_WIDTH - 22 - 32, top: MARGIN_Y, bottom },
      decorate: (page) =>
        page.items.push({ kind: 'rect', x: 0, y: 0, w: SIDE_WIDTH, h: PAGE.height, fill }),
    };
  }
  return {
    main: { x: MARGIN_X, width: PAGE.width - 2 * MARGIN_X, top: MARGIN_Y, bottom },
    decorate: (page, index) => {
      if (style.layout === 'single' && index === 0) {
        page.items.push({ kind: 'rect', x: 0, y: 0, w: PAGE.width, h: 6, fill: style.accent });
      }
    },
  };
}

/** The header above the main column: beside the photo, on a band for band templates. */
function layHeader(doc: ResumeDocument, style: TemplateStyle, g: Geometry, pages: Pages): Cursor {
  const m = metricsOfDoc(doc);
  const { photo: PHOTO, bandPad: BAND_PAD } = m;
  const text = doc.header.filter((b) => b.kind !== 'photo');
  const hasPhoto = doc.header.some((b) => b.kind === 'photo') && doc.photo !== undefined;
  if (text.length === 0 && !hasPhoto) return { page: 0, y: g.main.top };
  const band = style.layout === 'band';
  const top = band ? BAND_PAD : g.main.top;
  const width = g.main.width - (hasPhoto ? PHOTO.w + 16 : 0);
  const ctx: RowContext = {
    style,
    palette: palettes(style).header,
    region: 'header',
    width,
    timeline: false,
    metrics: m,
  };
  const first = pages.at(0);
  const column: Column = { ...g.main, width, top, bottom: PAGE.height - MARGIN_Y };
  // The header stays on the first page: it is a few short lines of single-line fields.
  const end = flowRows(rowsOf(text, ctx, true), column, pages, { page: 0, y: top });
  const photoTop = band ? BAND_PAD : top;
  const bottom = Math.max(end.page === 0 ? end.y : PAGE.height, hasPhoto ? photoTop + PHOTO.h : 0);
  if (hasPhoto)
    first.items.push(...photoItem(doc, g.main.x + g.main.width - PHOTO.w, photoTop, PHOTO));
  if (band) {
    const h = bottom + BAND_PAD;
    first.items.unshift({
      kind: 'rect',
      x: 0,
      y: 0,
      w: PAGE.width,
      h,
      fill: style.accent,
      ...(style.accentTo && { fillTo: style.accentTo }),
    });
    return { page: 0, y: h + m.bandGap };
  }
  return { page: end.page, y: bottom + m.headerGap };
}

function laySide(doc: ResumeDocument, style: TemplateStyle, side: Column, pages: Pages): Cursor {
  const metrics = metricsOfDoc(doc);
  const SIDE_PHOTO = metrics.sidePhoto;
  const ctx: RowContext = {
    style,
    palette: palettes(style).side,
    region: 'side',
    width: side.width,
    timeline: false,
    metrics,
  };
  const rows: Row[] = [];
  for (const block of doc.side) {
    if (block.kind === 'photo' && doc.photo !== undefined) {
      const x = (side.width - SIDE_PHOTO.w) / 2;
      const jpeg = doc.photo;
      rows.push({
        height: SIDE_PHOTO.h,
        before: 0,
        draw: (cx, top) => [{ kind: 'image', x: cx + x, y: top, ...SIDE_PHOTO, jpeg }],
      });
    } else rows.push(...blockRows(block, { ...ctx, width: side.width }));
  }
  return flowRows(rows, side, pages, { page: 0, y: side.top });
}

/** Moves side-bar sections that would run past the first page to the end of the main column. */
export function fitSide(doc: ResumeDocument, style: TemplateStyle): ResumeDocument {
  const g = geometry(style);
  if (g.side === undefined) return doc;
  let fitted = doc;
  for (;;) {
    const end = laySide(fitted, style, g.side, new Pages(() => undefined));
    const lastHeading = fitted.side.map((b) => b.kind).lastIndexOf('heading');
    if (end.page === 0 || lastHeading < 0) return fitted;
    fitted = {
      ...fitted,
      side: fitted.side.slice(0, lastHeading),
      main: [...fitted.main, ...fitted.side.slice(lastHeading)],
    };
  }
}

/** Where the main column starts below the header, in points from the top of the first page. */
export function mainStart(doc: ResumeDocument, style: TemplateStyle): number {
  return layHeader(doc, style, geometry(style), new Pages(() => undefined)).y;
}

function mainContext(doc: ResumeDocument, style: TemplateStyle, g: Geometry): RowContext {
  return {
    style,
    palette: palettes(style).main,
    region: 'main',
    width: g.main.width,
    timeline: style.timeline === true,
    metrics: metricsOfDoc(doc),
  };
}

/** Each section's height in its column, in points, headed by its title. */
export function sectionHeights(
  doc: ResumeDocument,
  style: TemplateStyle,
): { title: string; height: number }[] {
  const g = geometry(style);
  const main = mainContext(doc, style, g);
  const columns: [Block[], RowContext][] = [[doc.main, main]];
  if (g.side !== undefined) {
    const side: RowContext = { ...main, palette: palettes(style).side, region: 'side' };
    columns.push([doc.side, { ...side, width: g.side.width, timeline: false }]);
  }
  const sections: { title: string; height: number }[] = [];
  for (const [blocks, ctx] of columns) {
    for (const block of blocks) {
      if (block.kind === 'heading') sections.push({ title: block.text, height: 0 });
      const current = sections.at(-1);
      if (current === undefined) continue;
      for (const row of blockRows(block, ctx)) current.height += row.before + row.height;
    }
  }
  return sections;
}

/**
 * How far the main column runs past the first page's foot, in points: below 0, the room left
 * under it on the first page.
 */
export function overflow(doc: ResumeDocument, style: TemplateStyle): number {
  const g = geometry(style);
  const end = layMain(doc, style, g, new Pages(g.decorate));
  const height = g.main.bottom - g.main.top;
  return end.page === 0 ? end.y - g.main.bottom : (end.page - 1) * height + (end.y - g.main.top);
}

function layMain(doc: ResumeDocument, style: TemplateStyle, g: Geometry, pages: Pages): Cursor {
  pages.at(0);
  const start = layHeader(doc, style, g, pages);
  if (g.side !== undefined) laySide(doc, style, g.side, pages);
  return flowRows(rowsOf(doc.main, mainContext(doc, style, g), false), g.main, pages, start);
}

/** The pages of a resume on a template: header, then side bar, then main column. */
export function layoutDocument(doc: ResumeDocument, style: TemplateStyle): Page[] {
  const g = geometry(style);
  const pages = new Pages(g.decorate);
  layMain(doc, style, g, pages);
  return pages.pages;
}
