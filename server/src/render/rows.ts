import type { Block } from './document.js';
import { flowRows, type Row } from './flow.js';
import { loadFaces, type Weight } from './fonts.js';
import type { Item, Region } from './layout-types.js';
import { breakLines } from './line-break.js';
import type { Metrics } from './metrics.js';
import type { TemplateStyle } from './template-styles.js';

/** Colours of one region of a page. */
export interface Palette {
  text: string;
  muted: string;
  title: string;
  accent: string;
  /** Text drawn on the accent colour. */
  onAccent: string;
}

interface TextStyle {
  size: number;
  weight: Weight;
  color: string;
  lineHeight: number;
}

function textItem(x: number, top: number, s: TextStyle, text: string, region: Region): Item {
  const baseline = top + s.lineHeight / 2 + s.size * 0.36;
  return {
    kind: 'text',
    x,
    y: baseline,
    size: s.size,
    weight: s.weight,
    color: s.color,
    text,
    region,
  };
}

/** The rows of a wrapped text; `before` goes on the first. */
function textRows(
  text: string,
  s: TextStyle,
  width: number,
  region: Region,
  before: number,
  indent = 0,
  extra: (x: number, top: number, height: number) => Item[] = () => [],
): Row[] {
  const face = loadFaces()[s.weight];
  return breakLines(text, face, s.size, width - indent).map((line, i) => ({
    height: s.lineHeight,
    before: i === 0 ? before : 0,
    draw: (x, top) => [
      ...extra(x, top, s.lineHeight),
      ...(line === '' ? [] : [textItem(x + indent, top, s, line, region)]),
    ],
  }));
}

export interface RowContext {
  style: TemplateStyle;
  palette: Palette;
  region: Region;
  width: number;
  /** The timeline's dots and line, in the main column of a template that has one. */
  timeline: boolean;
  metrics: Metrics;
}

export const TIMELINE_INDENT = 16;

function headingRow(text: string, ctx: RowContext): Row {
  const { palette: p, style, width, region, metrics: m } = ctx;
  const height = m.headingRow;
  const line = m.line.heading;
  const s: TextStyle = { size: m.size.heading, weight: 'bold', color: p.accent, lineHeight: line };
  // The bar and the block are as tall as the text's line, the rule just below it.
  const bar = (line * 12) / 20;
  return {
    height,
    before: m.before.heading,
    keepWithNext: true,
    draw: (x, top) => {
      switch (style.heading) {
        case 'bar':
          return [
            { kind: 'rect', x, y: top + (line - bar) / 2, w: 3.5, h: bar, fill: p.accent },
            textItem(x + 9, top, { ...s, color: p.title }, text, region),
          ];
        case 'block':
          return [
            { kind: 'rect', x, y: top, w: width, h: line, fill: p.accent, radius: 2 },
            textItem(x + 8, top, { ...s, color: p.onAccent }, text, region),
          ];
        case 'rule':
          return [
            textItem(x, top, { ...s, color: p.title }, text, region),
            { kind: 'rect', x, y: top + line + 1, w: width, h: 0.8, fill: p.title },
          ];
        case 'underline':
          return [
            textItem(x, top, s, text, region),
            { kind: 'rect', x, y: top + line + 1, w: width, h: 1, fill: p.accent },
          ];
      }
    },
  };
}

function timelineMarks(ctx: RowContext, dot: boolean) {
  if (!ctx.timeline) return () => [];
  return (x: number, top: number, height: number): Item[] => [
    { kind: 'rect', x: x + 3.1, y: top, w: 0.8, h: height, fill: '#C5D3DC' },
    ...(dot
      ? [
          {
            kind: 'rect' as const,
            x,
            y: top + height / 2 - 3.5,
            w: 7,
            h: 7,
            fill: ctx.style.accent,
            radius: 3.5,
          },
        ]
      : []),
  ];
}

function entryRows(block: Extract<Block, { kind: 'entry' }>, ctx: RowContext): Row[] {
  const { palette: p, region, width, metrics: m } = ctx;
  const indent = ctx.timeline ? TIMELINE_INDENT : 0;
  const faces = loadFaces();
  const title: TextStyle = {
    size: m.size.title,
    weight: 'bold',
    color: p.title,
    lineHeight: m.line.title,
  };
  const muted: TextStyle = {
    size: m.size.body,
    weight: 'regular',
    color: p.muted,
    lineHeight: m.line.body,
  };
  const datesWidth = block.dates === '' ? 0 : faces.regular.width(block.dates, m.size.body) + 12;
  const titleLines =
    block.title === ''
      ? ['']
      : breakLines(block.title, faces.bold, m.size.title, width - indent - datesWidth);
  const rows: Row[] = titleLines.map((line, i) => ({
    height: title.lineHeight,
    before: i === 0 ? m.before.entry : 0,
    keepWithNext: true,
    draw: (x, top) => [
      ...timelineMarks(ctx, i === 0)(x, top, title.lineHeight),
      ...(line === '' ? [] : [textItem(x + indent, top, title, line, region)]),
      ...(i === 0 && block.dates !== ''
        ? [
            textItem(
              x + width - datesWidth + 12,
              top,
              { ...muted, lineHeight: title.lineHeight },
              block.dates,
              region,
            ),
          ]
        : []),
    ],
  }));
  if (block.sub !== '') {
    rows.push(...textRows(block.sub, muted, width, region, 0, indent, timelineMarks(ctx, false)));
  }
  // The entry's last line stays with its description, if one follows.
  (rows.at(-1) as Row).keepWithNext = true;
  return rows;
}

/** The rows of one block in a column `ctx.width` wide. */
export function blockRows(block: Block, ctx: RowContext): Row[] {
  const { palette: p, region, width, metrics: m } = ctx;
  const body: TextStyle = {
    size: m.size.body,
    weight: 'regular',
    color: p.text,
    lineHeight: m.line.body,
  };
  switch (block.kind) {
    case 'photo':
      return [];
    case 'name':
      return textRows(
        block.text,
        { size: m.size.name, weight: 'bold', color: p.title, lineHeight: m.line.name },
        width,
        region,
        0,
      );
    case 'subtitle':
      return textRows(
        block.text,
        { size: m.size.subtitle, weight: 'regular', color: p.accent, lineHeight: m.line.subtitle },
        width,
        region,
        m.before.subtitle,
      );
    case 'contact':
      return textRows(
        `${block.label}：${block.text}`,
        { ...body, color: p.text, size: m.size.contact },
        width,
        region,
        m.before.contact,
      );
    case 'heading':
      return [headingRow(block.text, ctx)];
    case 'entry':
      return entryRows(block, ctx);
    case 'paragraph':
      return textRows(
        block.text,
        body,
        width,
        region,
        m.before.paragraph,
        ctx.timeline ? TIMELINE_INDENT : 0,
        timelineMarks(ctx, false),
      );
    case 'bullet': {
      const rows = textRows(block.text, body, width, region, m.before.paragraph, 10);
      const first = rows[0] as Row;
      const draw = first.draw;
      first.draw = (x, top) => [
        {
          kind: 'rect',
          x: x + 1,
          y: top + m.line.body / 2 - 1.8,
          w: 3.6,
          h: 3.6,
          fill: p.accent,
          radius: 1.8,
        },
        ...draw(x, top),
      ];
      return rows;
    }
  }
}

export { flowRows };
