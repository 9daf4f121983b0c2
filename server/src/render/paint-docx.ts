import {
  AlignmentType,
  BorderStyle,
  CharacterSet,
  Document,
  Header,
  HorizontalPositionRelativeFrom,
  ImageRun,
  LineRuleType,
  Packer,
  Paragraph,
  ShadingType,
  Table,
  TableBorders,
  TableCell,
  TableLayoutType,
  TableRow,
  Tab,
  TabStopType,
  TextRun,
  TextWrappingType,
  LevelFormat,
  HeightRule,
  VerticalAlign,
  VerticalMergeType,
  VerticalPositionRelativeFrom,
  WidthType,
  type IParagraphOptions,
} from 'docx';
import sharp from 'sharp';
import { docxStyles } from './docx-styles.js';
import { contactLines, mainStart } from './layout.js';
import { breakLines } from './line-break.js';
import { TIMELINE_INDENT } from './rows.js';
import subsetFont from 'subset-font';
import type { Block, ResumeDocument } from './document.js';
import { FONT_FAMILY, loadFaces, type Face } from './fonts.js';
import { PAGE, SIDE_BAR } from './layout-types.js';
import { metricsOfDoc } from './document.js';
import type { Metrics } from './metrics.js';
import type { TemplateStyle } from './template-styles.js';

// Word measures in twentieths of a point and sizes type in half points.
const tw = (pt: number) => Math.round(pt * 20);
const half = (pt: number) => Math.round(pt * 2);
const hex = (colour: string) => colour.replace('#', '');
const exact = (pt: number) => ({ line: tw(pt), lineRule: LineRuleType.EXACT });
// Line heights and spaces as the page layout uses them, so Word's pages break alike.
const SIDE_WIDTH = SIDE_BAR.width;
const SIDE_FILL = SIDE_BAR.fill;
const NO_BORDER = { style: BorderStyle.NONE, size: 0, color: 'FFFFFF' };
/** The page's top margin above a header, as the layout has it. */
const MARGIN_TOP = 40;
/** The band of accent colour atop the first page of one-column templates, as the layout has it. */
const TOP_BAND = 6;

interface Colours {
  text: string;
  muted: string;
  title: string;
  accent: string;
}

interface Context {
  style: TemplateStyle;
  colours: Colours;
  /** Width of the text column in points, for the right-aligned dates. */
  width: number;
  /** Left and right indent of every paragraph, in points. */
  inset: number;
  /** The heading bar's colour as a picture, on templates whose headings have one. */
  bar?: Buffer;
  /** At the top of a column: the first paragraph's space above is dropped, as on the picture. */
  atTop?: boolean;
  /** Sizes and spaces, the layout's own. */
  m: Metrics;
  /** Entries hang right of a timeline, this many points in; its dot as a picture. */
  timeline?: { indent: number; dot: Buffer };
}

/** The timeline's line, as the picture draws it: 0.8 points wide, 3.1 points in. */
const TIMELINE_LINE = { x: 3.1, width: 0.8, colour: 'C5D3DC' };
/** The timeline's dot beside each entry's title. */
const TIMELINE_DOT = 7;

/**
 * An entry's paragraphs sit right of the timeline, where the template has one: the line is
 * their left border, which runs on through the paragraphs of one section as one line.
 */
function entryFrame(ctx: Context): Pick<IParagraphOptions, 'indent' | 'border'> {
  const indent = { left: tw(ctx.inset + (ctx.timeline?.indent ?? 0)) };
  if (ctx.timeline === undefined) return { indent };
  const { x, width, colour } = TIMELINE_LINE;
  return {
    indent,
    border: {
      left: {
        style: BorderStyle.SINGLE,
        size: Math.round(width * 8),
        color: colour,
        space: Math.round(ctx.timeline.indent - x - width),
      },
    },
  };
}

/** The timeline's dot, centred on the title's line as the picture has it. */
function timelineDot(ctx: Context, before: number): ImageRun[] {
  if (ctx.timeline === undefined) return [];
  return [
    new ImageRun({
      type: 'png',
      data: ctx.timeline.dot,
      transformation: { width: px(TIMELINE_DOT), height: px(TIMELINE_DOT) },
      floating: {
        horizontalPosition: {
          relative: HorizontalPositionRelativeFrom.COLUMN,
          offset: emu(ctx.inset),
        },
        verticalPosition: {
          relative: VerticalPositionRelativeFrom.PARAGRAPH,
          offset: emu(before + (ctx.m.line.title - TIMELINE_DOT) / 2),
        },
        allowOverlap: true,
        wrap: { type: TextWrappingType.NONE },
      },
    }),
  ];
}

/** A zero-width space: no width, a line may break at it as it may between the two scripts. */
const SCRIPT_SEPARATOR = '\u200b';
const ASIAN =
  /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}\p{sc=Bopomofo}\uff00-\uffef]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * A zero-width space wherever a Chinese character meets a Latin letter or a digit. Word sets
 * such pairs tight when the paragraph's autospace is off; an office suite that ignores that
 * setting adds a fifth of an em between two letters of different scripts, but not beside a
 * character that is neither letter nor digit, so its lines would wrap elsewhere than the
 * picture's.
 */
export function separateScripts(text: string): string {
  let out = '';
  let previous = '';
  for (const ch of text) {
    if (
      LETTER_OR_DIGIT.test(previous) &&
      LETTER_OR_DIGIT.test(ch) &&
      ASIAN.test(previous) !== ASIAN.test(ch)
    )
      out += SCRIPT_SEPARATOR;
    out += ch;
    previous = ch;
  }
  return out;
}

/**
 * How far text is raised in a line of exact height so that its baseline sits where the picture
 * has it: half the leading below the line's middle. Word processors put the baseline of such a
 * line at about four fifths of its height, lower than the picture does.
 */
function raise(size: number, line: number): number {
  const picture = line / 2 + size * 0.36;
  return Math.round((line * 0.8 - picture) * 2) / 2;
}

/** A text as runs, each in the family that has its characters (see fonts.ts). */
function run(
  text: string,
  size: number,
  line: number,
  colour: string,
  bold = false,
  lineBreak = false,
): TextRun[] {
  const typeface = loadFaces()[bold ? 'bold' : 'regular'];
  const up = raise(size, line);
  return typeface.segments(separateScripts(text)).map(
    (segment, i) =>
      new TextRun({
        text: segment.text,
        size: half(size),
        color: hex(colour),
        bold,
        font: segment.face.family,
        break: lineBreak && i === 0 ? 1 : 0,
        ...(up !== 0 && { position: `${up}pt` as const }),
      }),
  );
}

/** A text whose line breaks become breaks inside one paragraph. */
function runs(text: string, size: number, line: number, colour: string): TextRun[] {
  return text.split('\n').flatMap((piece, i) => {
    const pieces = run(piece, size, line, colour, false, i > 0);
    // An empty line still breaks.
    return pieces.length > 0 || i === 0 ? pieces : [new TextRun({ text: '', break: 1 })];
  });
}

function para(ctx: Context, options: IParagraphOptions): Paragraph {
  return new Paragraph({
    // No extra space between Chinese and Latin letters or digits: the picture has none.
    autoSpaceLatinAndEastAsianText: false,
    autoSpaceEastAsianText: false,
    ...options,
    ...(ctx.atTop === true && { spacing: { ...options.spacing, before: 0 } }),
    indent: { left: tw(ctx.inset), right: tw(ctx.inset), ...options.indent },
  });
}

// Word places floating pictures in EMUs: 12 700 to the point.
const emu = (pt: number) => Math.round(pt * 12700);

function barImage(swatch: Buffer, inset: number, m: Metrics, before: number): ImageRun {
  const line = m.line.heading;
  const bar = (line * 12) / 20;
  return new ImageRun({
    type: 'png',
    data: swatch,
    transformation: { width: px(3.5), height: px(bar) },
    floating: {
      horizontalPosition: { relative: HorizontalPositionRelativeFrom.COLUMN, offset: emu(inset) },
      verticalPosition: {
        relative: VerticalPositionRelativeFrom.PARAGRAPH,
        offset: emu(before + (line - bar) / 2),
      },
      allowOverlap: true,
      wrap: { type: TextWrappingType.NONE },
    },
  });
}

/** A round dot of one colour, drawn large so that it stays round when scaled down. */
function dot(fill: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28"><circle cx="14" cy="14" r="14" fill="${fill}"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A small picture of one colour, stretched to whatever it stands for. */
function swatch(fill: string): Promise<Buffer> {
  return sharp({ create: { width: 4, height: 4, channels: 3, background: fill } })
    .png()
    .toBuffer();
}

function heading(text: string, ctx: Context): Paragraph {
  const { colours: c, style, m } = ctx;
  // Below the text's line down to the next row: a rule's border and its gap take 2 points.
  const below = m.headingRow - m.line.heading;
  const ruled = style.heading === 'rule' || style.heading === 'underline';
  const spacing = {
    before: tw(m.before.heading),
    after: tw(Math.max(0, ruled ? below - 2 : below)),
    ...exact(m.line.heading),
  };
  const text12 = (colour: string) => run(text, m.size.heading, m.line.heading, colour, true);
  switch (style.heading) {
    case 'bar':
      // The bar is a small coloured picture anchored to the heading, where the picture draws it.
      return para(ctx, {
        keepNext: true,
        keepLines: true,
        children: [
          ...(ctx.bar === undefined
            ? []
            : [barImage(ctx.bar, ctx.inset, m, ctx.atTop === true ? 0 : m.before.heading)]),
          ...text12(c.title),
        ],
        spacing,
        indent: { left: tw(ctx.inset + 9) },
      });
    case 'block':
      return para(ctx, {
        keepNext: true,
        keepLines: true,
        children: text12('#FFFFFF'),
        spacing,
        // The text sits inside the block; the shading still starts at the column's edge.
        indent: { firstLine: tw(8) },
        shading: { type: ShadingType.CLEAR, fill: hex(c.accent), color: 'auto' },
      });
    case 'rule':
    case 'underline':
      return para(ctx, {
        keepNext: true,
        keepLines: true,
        children: text12(style.heading === 'rule' ? c.title : c.accent),
        spacing,
        border: {
          bottom: {
            style: BorderStyle.SINGLE,
            size: 8,
            color: hex(style.heading === 'rule' ? c.title : c.accent),
            space: 1,
          },
        },
      });
  }
}

function blockParagraphs(block: Block, ctx: Context, photo: Buffer | undefined): Paragraph[] {
  const { colours: c, m } = ctx;
  const bodyLine = exact(m.line.body);
  switch (block.kind) {
    case 'photo':
      return photo === undefined
        ? []
        : [
            para(ctx, {
              alignment: AlignmentType.CENTER,
              children: [
                new ImageRun({
                  type: 'jpg',
                  data: photo,
                  transformation: { width: px(m.sidePhoto.w), height: px(m.sidePhoto.h) },
                }),
              ],
            }),
          ];
    case 'name':
      return [
        para(ctx, {
          children: run(block.text, m.size.name, m.line.name, c.title, true),
          spacing: exact(m.line.name),
        }),
      ];
    case 'subtitle':
      return [
        para(ctx, {
          children: run(block.text, m.size.subtitle, m.line.subtitle, c.accent),
          spacing: { before: tw(m.before.subtitle), ...exact(m.line.subtitle) },
        }),
      ];
    case 'contact':
      return [
        para(ctx, {
          children: run(`${block.label}：${block.text}`, m.size.contact, m.line.body, c.text),
          spacing: { before: tw(m.before.contact), ...bodyLine },
        }),
      ];
    case 'heading':
      return [heading(block.text, ctx)];
    case 'entry': {
      const before = ctx.atTop === true ? 0 : m.before.entry;
      const head = para(ctx, {
        keepNext: true,
        ...entryFrame(ctx),
        spacing: { before: tw(m.before.entry), ...exact(m.line.title) },
        tabStops: [{ type: TabStopType.RIGHT, position: tw(ctx.width + ctx.inset) }],
        children: [
          ...timelineDot(ctx, before),
          ...run(block.title, m.size.title, m.line.title, c.title, true),
          ...(block.dates === ''
            ? []
            : [
                new TextRun({ children: [new Tab()], font: FONT_FAMILY }),
                ...run(block.dates, m.size.body, m.line.title, c.muted),
              ]),
        ],
      });
      const sub =
        block.sub === ''
          ? []
          : [
              para(ctx, {
                keepNext: true,
                ...entryFrame(ctx),
                children: run(block.sub, m.size.body, m.line.body, c.muted),
                spacing: bodyLine,
              }),
            ];
      return [head, ...sub];
    }
    case 'paragraph':
      return [para(ctx, descriptionOptions(block.text, ctx))];
    case 'bullet':
      return [
        para(ctx, {
          numbering: { reference: bulletReference(c.accent), level: 0 },
          // The dot hangs inside the column, as on the picture.
          indent: { left: tw(ctx.inset + 10), hanging: tw(10) },
          children: run(block.text, m.size.body, m.line.body, c.text),
          spacing: { before: tw(m.before.paragraph), ...bodyLine },
        }),
      ];
  }
}

/** An entry's description this many lines or fewer stays with its entry on one page. */
const SHORT_ENTRY_LINES = 6;

function paragraphs(blocks: Block[], column: Context, photo: Buffer | undefined): Paragraph[] {
  return blocks.flatMap((block, i) => {
    const ctx = i === 0 ? column : { ...column, atTop: false };
    const out = blockParagraphs(block, ctx, photo);
    const previous = blocks[i - 1];
    if (block.kind === 'paragraph' && previous?.kind === 'entry') {
      const lines = breakLines(block.text, loadFaces().regular, ctx.m.size.body, ctx.width).length;
      if (lines <= SHORT_ENTRY_LINES) {
        return [para(ctx, { ...descriptionOptions(block.text, ctx), keepLines: true })];
      }
    }
    return out;
  });
}

/** A heading with the entry under it, or an entry, with the paragraphs that follow. */
interface KeepUnit {
  blocks: Block[];
  /** Short enough to stay on one page whole. */
  whole: boolean;
}

/**
 * The main column cut where a page may break: before each heading, and before each entry that
 * does not directly follow its heading. A unit whose text is short stays whole, as on the
 * picture; a long one may run over a page.
 */
function keepUnits(blocks: Block[], ctx: Context): KeepUnit[] {
  const units: Block[][] = [];
  blocks.forEach((block, i) => {
    const afterHeading = blocks[i - 1]?.kind === 'heading';
    if (block.kind === 'heading' || (block.kind === 'entry' && !afterHeading) || units.length === 0)
      units.push([block]);
    else units.at(-1)?.push(block);
  });
  const face = loadFaces().regular;
  return units.map((unit) => {
    const lines = unit
      .flatMap((b) => (b.kind === 'paragraph' || b.kind === 'bullet' ? [b.text] : []))
      .reduce((n, text) => n + breakLines(text, face, ctx.m.size.body, ctx.width).length, 0);
    return { blocks: unit, whole: lines <= SHORT_ENTRY_LINES };
  });
}

function descriptionOptions(text: string, ctx: Context): IParagraphOptions {
  return {
    ...entryFrame(ctx),
    children: runs(text, ctx.m.size.body, ctx.m.line.body, ctx.colours.text),
    spacing: { before: tw(ctx.m.before.paragraph), ...exact(ctx.m.line.body) },
  };
}

/** The numbering of bullets in one colour: a dot of the text's size, as the picture draws. */
const bulletReference = (colour: string) => `bullet-${hex(colour)}`;

function bulletNumbering(colours: string[], m: Metrics) {
  return {
    config: [...new Set(colours)].map((colour) => ({
      reference: bulletReference(colour),
      levels: [
        {
          level: 0,
          format: LevelFormat.BULLET,
          text: '\u2022',
          alignment: AlignmentType.LEFT,
          // Not raised itself: office suites set the bullet with its text's raise.
          style: {
            run: {
              size: half(m.size.body),
              color: hex(colour),
              font: FONT_FAMILY,
            },
          },
        },
      ],
    })),
  };
}

function cell(
  children: (Paragraph | Table)[],
  width: number,
  options: {
    fill?: string;
    pad?: number;
    top?: number;
    merge?: (typeof VerticalMergeType)[keyof typeof VerticalMergeType];
  } = {},
): TableCell {
  const pad = tw(options.pad ?? 0);
  return new TableCell({
    ...(options.merge !== undefined && { verticalMerge: options.merge }),
    children: children.length === 0 ? [new Paragraph({})] : children,
    width: { size: tw(width), type: WidthType.DXA },
    margins: { left: pad, right: pad, top: tw(options.top ?? 0), bottom: 0 },
    verticalAlign: VerticalAlign.TOP,
    borders: { top: NO_BORDER, bottom: NO_BORDER, left: NO_BORDER, right: NO_BORDER },
    ...(options.fill !== undefined && {
      shading: { type: ShadingType.CLEAR, fill: hex(options.fill), color: 'auto' },
    }),
  });
}

function table(cells: TableCell[], widths: number[], height?: number): Table {
  return new Table({
    rows: [
      new TableRow({
        children: cells,
        ...(height !== undefined && { height: { value: tw(height), rule: HeightRule.EXACT } }),
      }),
    ],
    width: { size: tw(widths.reduce((a, b) => a + b, 0)), type: WidthType.DXA },
    columnWidths: widths.map(tw),
    layout: TableLayoutType.FIXED,
    borders: TableBorders.NONE,
  });
}

const MAIN_COLOURS = (style: TemplateStyle): Colours => ({
  text: '#333333',
  muted: '#777777',
  title: '#222222',
  accent: style.accent,
});

/** The header: its text beside the photo, on a coloured band for band templates. */
/** Contacts on the lines the picture puts them on, each placed at its tab stop. */
function contactParagraphs(
  contacts: Extract<Block, { kind: 'contact' }>[],
  width: number,
  ctx: Context,
): Paragraph[] {
  const { m } = ctx;
  return contactLines(contacts, width, m.size.contact).map((pieces, line) =>
    para(ctx, {
      spacing: { before: tw(line === 0 ? m.contactsBefore : 0), ...exact(m.line.contact) },
      tabStops: pieces.slice(1).map((p) => ({ type: TabStopType.LEFT, position: tw(p.x) })),
      children: pieces.flatMap((p, i) => [
        ...(i > 0 ? [new TextRun({ children: [new Tab()], font: FONT_FAMILY })] : []),
        ...run(p.text, m.size.contact, m.line.contact, ctx.colours.text),
      ]),
    }),
  );
}

/**
 * The header: its text beside the photo, on a coloured band for band templates. Its height is
 * the picture's, so that what follows starts where the picture has it.
 */
function header(
  doc: ResumeDocument,
  style: TemplateStyle,
  margin: number,
  textWidth: number,
  gradient?: Buffer,
): (Paragraph | Table)[] {
  const band = style.layout === 'band';
  const colours = band
    ? { text: '#FFFFFF', muted: '#EEEEEE', title: '#FFFFFF', accent: '#FFFFFF' }
    : MAIN_COLOURS(style);
  const blocks = doc.header.filter((b) => b.kind !== 'photo');
  const contacts = blocks.filter((b) => b.kind === 'contact');
  const photo = doc.header.some((b) => b.kind === 'photo') ? doc.photo : undefined;
  const m = metricsOfDoc(doc);
  const photoWidth = photo === undefined ? 0 : m.photo.w + 16;
  const ctx: Context = { style, colours, width: textWidth, inset: 0, m };
  const lines = [
    ...paragraphs(
      blocks.filter((b) => b.kind !== 'contact'),
      ctx,
      undefined,
    ),
    ...contactParagraphs(contacts, textWidth - photoWidth, ctx),
  ];
  if (lines.length === 0 && photo === undefined) return [];
  const start = mainStart(doc, style);
  const cells = [cell(lines, textWidth - photoWidth)];
  if (photo !== undefined) {
    cells.push(
      cell(
        [
          new Paragraph({
            alignment: AlignmentType.RIGHT,
            children: [
              new ImageRun({
                type: 'jpg',
                data: photo,
                transformation: { width: px(m.photo.w), height: px(m.photo.h) },
              }),
            ],
          }),
        ],
        photoWidth,
      ),
    );
  }
  const widths = [textWidth - photoWidth, ...(photo ? [photoWidth] : [])];
  if (!band) return [table(cells, widths, start - MARGIN_TOP)];
  // The band runs the page's full width: its text keeps the margin inside the cell.
  const inner = table(cells, widths);
  const fill = style.accent;
  const bandHeight = start - m.bandGap;
  return [
    new Table({
      rows: [
        new TableRow({
          height: { value: tw(bandHeight), rule: HeightRule.EXACT },
          children: [
            new TableCell({
              children: [inner, new Paragraph({ spacing: exact(1) })],
              width: { size: tw(PAGE.width), type: WidthType.DXA },
              margins: { left: tw(margin), right: tw(margin), top: tw(m.bandPad), bottom: 0 },
              borders: { top: NO_BORDER, bottom: NO_BORDER, left: NO_BORDER, right: NO_BORDER },
              // A band of two colours is a picture behind the cell; one colour, its shading.
              ...(gradient === undefined && {
                shading: { type: ShadingType.CLEAR, fill: hex(fill), color: 'auto' },
              }),
            }),
          ],
        }),
      ],
      width: { size: tw(PAGE.width), type: WidthType.DXA },
      columnWidths: [tw(PAGE.width)],
      layout: TableLayoutType.FIXED,
      borders: TableBorders.NONE,
    }),
    new Paragraph({
      spacing: { before: 0, after: 0, ...exact(m.bandGap) },
      children: gradient === undefined ? [] : [pageBackdrop(gradient, PAGE.width, bandHeight)],
    }),
  ];
}

// Word measures pictures in pixels at 96 per inch.
const px = (pt: number) => (pt * 96) / 72;

/**
 * A block of colour behind the text, anchored to the page's top left corner in the header: the
 * side bar on every page (a shaded table cell would end where its text ends), the thin band atop
 * the first page of one-column templates.
 */
async function decorationHeader(fill: string, width: number, height: number): Promise<Header> {
  const data = await swatch(fill);
  return new Header({
    children: [
      new Paragraph({
        spacing: { before: 0, after: 0, ...exact(1) },
        children: [pageBackdrop(data, width, height)],
      }),
    ],
  });
}

/** A picture behind the text, from the page's top left corner. */
function pageBackdrop(data: Buffer, width: number, height: number): ImageRun {
  return new ImageRun({
    type: 'png',
    data,
    transformation: { width: px(width), height: px(height) },
    floating: {
      horizontalPosition: { relative: HorizontalPositionRelativeFrom.PAGE, offset: 0 },
      verticalPosition: { relative: VerticalPositionRelativeFrom.PAGE, offset: 0 },
      behindDocument: true,
      allowOverlap: true,
    },
  });
}

/** A left-to-right gradient between two colours, stretched to whatever it stands for. */
function gradientSwatch(from: string, to: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="8"><defs><linearGradient id="g"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="512" height="8" fill="url(#g)"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

function allText(doc: ResumeDocument): string {
  const texts = [...doc.header, ...doc.side, ...doc.main].map((b) => {
    switch (b.kind) {
      case 'photo':
        return '';
      case 'contact':
        return `${b.label}：${b.text}`;
      case 'entry':
        return b.title + b.dates + b.sub;
      default:
        return b.text;
    }
  });
  return `${texts.join('')}\u3000 •·-0123456789${SCRIPT_SEPARATOR}`;
}

type EmbeddedFont = { name: string; data: Buffer; bold: Buffer; characterSet?: '86' };

/** Each family the text uses, cut to the characters drawn with it, in both weights. */
async function embeddedFonts(text: string): Promise<EmbeddedFont[]> {
  const faces = loadFaces();
  const subsets = await Promise.all(
    faces.regular.faces.map(async (face, index) => {
      const [regular, bold] = (['regular', 'bold'] as const).map((weight) =>
        faces[weight]
          .segments(text)
          .filter((s) => s.index === index)
          .map((s) => s.text)
          .join(''),
      ) as [string, string];
      if (regular === '' && bold === '') return undefined;
      const cut = (bytes: Buffer, chars: string) =>
        subsetFont(bytes, chars, { targetFormat: 'truetype' });
      const boldFace = faces.bold.faces[index] as Face;
      return {
        name: face.family,
        data: await cut(face.bytes, regular + bold),
        bold: await cut(boldFace.bytes, regular + bold),
        ...(face.family === FONT_FAMILY && { characterSet: CharacterSet.GB_2312 }),
      };
    }),
  );
  return subsets.filter((f) => f !== undefined);
}

/** The resume as a Word document; the font it uses is embedded, cut to the characters it has. */
export async function documentToDocx(
  doc: ResumeDocument,
  style: TemplateStyle,
  title: string,
): Promise<Buffer> {
  const fonts = await embeddedFonts(allText(doc));
  const sidebar = style.layout === 'sidebar';
  const margin = style.layout === 'single' ? 48 : 0;
  const main = MAIN_COLOURS(style);
  const m = metricsOfDoc(doc);
  const bar = style.heading === 'bar' ? (colour: string) => swatch(colour) : undefined;
  const bullets: string[] = [main.accent];
  let body: (Paragraph | Table)[];
  if (sidebar) {
    const sideWidth = SIDE_WIDTH;
    const mainWidth = PAGE.width - sideWidth;
    const sideText = style.sideText ?? main.text;
    const sideColours: Colours = {
      text: sideText,
      muted: style.sideMuted ?? main.muted,
      title: sideText,
      accent: sideText === '#FFFFFF' ? (style.sideMuted ?? '#FFFFFF') : style.accent,
    };
    bullets.push(sideColours.accent);
    const side = paragraphs(
      doc.side,
      {
        atTop: true,
        m,
        style,
        colours: sideColours,
        width: sideWidth - 40,
        inset: 0,
        ...(bar && { bar: await bar(sideColours.accent) }),
      },
      doc.photo,
    );
    const mainCtx: Context = {
      m,
      style,
      colours: main,
      width: mainWidth - 54,
      inset: 0,
      ...(bar && { bar: await bar(main.accent) }),
      ...(style.timeline === true && {
        timeline: { indent: TIMELINE_INDENT, dot: await dot(style.accent) },
      }),
    };
    const head = header(doc, style, 0, mainCtx.width);
    const units = keepUnits(doc.main, mainCtx);
    // One row for the header, then one for each heading or entry with what follows it, so that
    // a page breaks between them: inside a table cell a paragraph's keep-with-next is not kept.
    const rows = [
      ...(head.length > 0 ? [{ content: head, whole: true }] : []),
      ...units.map((unit, i) => ({
        content: paragraphs(
          unit.blocks,
          { ...mainCtx, atTop: head.length === 0 && i === 0 },
          undefined,
        ),
        whole: unit.whole,
      })),
    ];
    const sideFill = style.sideFill ?? SIDE_FILL;
    body = [
      new Table({
        rows: rows.map(
          (row, i) =>
            new TableRow({
              cantSplit: row.whole,
              children: [
                // The side bar is one cell down all the rows.
                cell(i === 0 ? side : [], sideWidth, {
                  fill: sideFill,
                  pad: 20,
                  merge: i === 0 ? VerticalMergeType.RESTART : VerticalMergeType.CONTINUE,
                }),
                // The main column's own margins: 22 from the side bar, 32 from the page edge.
                new TableCell({
                  children: row.content,
                  width: { size: tw(mainWidth), type: WidthType.DXA },
                  margins: { left: tw(22), right: tw(32), top: 0, bottom: 0 },
                  borders: { top: NO_BORDER, bottom: NO_BORDER, left: NO_BORDER, right: NO_BORDER },
                }),
              ],
            }),
        ),
        width: { size: tw(PAGE.width), type: WidthType.DXA },
        columnWidths: [tw(sideWidth), tw(mainWidth)],
        layout: TableLayoutType.FIXED,
        borders: TableBorders.NONE,
      }),
    ];
  } else {
    const inset = style.layout === 'band' ? 48 : 0;
    const ctx: Context = {
      m,
      style,
      colours: main,
      width: PAGE.width - 96,
      inset,
      ...(bar && { bar: await bar(main.accent) }),
    };
    const gradient =
      style.accentTo === undefined ? undefined : await gradientSwatch(style.accent, style.accentTo);
    body = [
      ...header(doc, style, 48, PAGE.width - 96, gradient),
      ...paragraphs(doc.main, ctx, undefined),
    ];
  }
  const pageProperties = {
    page: {
      size: { width: tw(PAGE.width), height: tw(PAGE.height) },
      margin: {
        // Every page's columns start below the top margin (a cell's own margin would pad only the
        // first page); the side bar's colour runs behind it from the header.
        top: style.layout === 'band' ? 0 : tw(MARGIN_TOP),
        bottom: tw(40),
        left: tw(margin),
        right: tw(margin),
        header: 0,
      },
    },
  };
  const document = new Document({
    creator: 'AI青岚',
    title,
    // Space after one paragraph and before the next add up, as the page layout has them.
    compatibility: { doNotUseHTMLParagraphAutoSpacing: true },
    fonts,
    numbering: bulletNumbering(bullets, m),
    sections: [
      {
        properties: pageProperties,
        ...(sidebar && {
          headers: {
            default: await decorationHeader(style.sideFill ?? SIDE_FILL, SIDE_WIDTH, PAGE.height),
          },
        }),
        ...(style.layout === 'single' && {
          properties: { ...pageProperties, titlePage: true },
          headers: { first: await decorationHeader(style.accent, PAGE.width, TOP_BAND) },
        }),
        children: body,
      },
    ],
  });
  return Packer.toBuffer(document, false, [
    { path: 'word/styles.xml', data: docxStyles(FONT_FAMILY, half(m.size.body)) },
  ]);
}
