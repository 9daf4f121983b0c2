import type { ResumeContent } from '../resumes/sections.js';
import type { ResumeDocument } from './document.js';
import { fitSide, layoutDocument, overflow, sectionHeights } from './layout.js';
import type { Page } from './layout-types.js';
import { PAGE } from './layout-types.js';
import { metricsOf, ONE_PAGE_STEPS, STANDARD_DENSITY } from './metrics.js';
import { documentToDocx } from './paint-docx.js';
import { pagesToPdf } from './paint-pdf.js';
import { pagesToPng } from './paint-png.js';
import { resumeDocument } from './resume-document.js';
import type { TemplateStyle } from './template-styles.js';

export type RenderFormat = 'png' | 'pdf' | 'docx';

/** A render the resume itself rules out; `message` tells the user why and what to do. */
export class RenderRefusal extends Error {
  override name = 'RenderRefusal';
}

/**
 * The most pages a picture holds. A longer one could not be opened on a phone (10 pages at
 * export size decode to about 180 MB); the PDF has no such bound.
 */
export const MAX_PICTURE_PAGES = 10;
export const PICTURE_TOO_LONG = `简历超过${MAX_PICTURE_PAGES}页，无法生成图片，请导出PDF`;

/** A resume that does not fit one page even set as tightly as allowed; `message` says why. */
export class OnePageOverflow extends RenderRefusal {
  override name = 'OnePageOverflow';

  constructor(
    /** How much runs past the page, as a share of the page. */
    readonly over: number,
    /** The longest sections, longest first. */
    readonly longest: string[],
  ) {
    const percent = Math.max(1, Math.round(over * 100));
    const names = longest.map((t) => `「${t}」`).join('');
    super(`压缩后仍超出一页约${percent}%，内容最多的是${names}，请精简后再试`);
  }
}

/**
 * Room a fitted resume leaves at the page's foot, in points: a word processor may break a line
 * or two differently from the layout (LibreOffice spaces Chinese from Latin letters, for one).
 */
const ONE_PAGE_ROOM = 30;

export interface ArrangeOptions {
  /** Set as tightly as needed to fit one A4 page: spacing, then type, then the photo. */
  onePage?: boolean;
}

/** The resume as one template arranges it, and its pages. */
export function arrange(
  content: ResumeContent,
  style: TemplateStyle,
  photo: Buffer | undefined,
  options: ArrangeOptions = {},
): { doc: ResumeDocument; pages: Page[] } {
  const base = resumeDocument(content, style, photo);
  const densities = options.onePage === true ? [STANDARD_DENSITY, ...ONE_PAGE_STEPS] : [];
  let tightest: ResumeDocument | undefined;
  for (const density of densities) {
    const doc = fitSide({ ...base, metrics: metricsOf(density) }, style);
    const pages = layoutDocument(doc, style);
    if (pages.length === 1 && overflow(doc, style) <= -ONE_PAGE_ROOM) return { doc, pages };
    tightest = doc;
  }
  if (tightest !== undefined) {
    const longest = sectionHeights(tightest, style)
      .sort((a, b) => b.height - a.height)
      .slice(0, 2)
      .map((s) => s.title);
    const over = Math.max(overflow(tightest, style) + ONE_PAGE_ROOM, 0);
    throw new OnePageOverflow(over / PAGE.height, longest);
  }
  const doc = fitSide(base, style);
  return { doc, pages: layoutDocument(doc, style) };
}

/** One resume in one format; all three come from the same arrangement. */
export async function renderResume(
  content: ResumeContent,
  style: TemplateStyle,
  format: RenderFormat,
  options: { photo?: Buffer; scale?: number; firstPageOnly?: boolean } & ArrangeOptions = {},
): Promise<Buffer> {
  const { doc, pages: all } = arrange(content, style, options.photo, options);
  const pages = options.firstPageOnly === true ? all.slice(0, 1) : all;
  const title = content.name === '' ? '我的简历' : content.name;
  switch (format) {
    case 'png':
      if (pages.length > MAX_PICTURE_PAGES) throw new RenderRefusal(PICTURE_TOO_LONG);
      return pagesToPng(pages, options.scale);
    case 'pdf':
      return pagesToPdf(pages, title);
    case 'docx':
      return documentToDocx(doc, style, title);
  }
}
