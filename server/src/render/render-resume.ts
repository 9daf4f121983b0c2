import type { ResumeContent } from '../resumes/sections.js';
import type { ResumeDocument } from './document.js';
import { fitSide, layoutDocument } from './layout.js';
import type { Page } from './layout-types.js';
import { documentToDocx } from './paint-docx.js';
import { pagesToPdf } from './paint-pdf.js';
import { pagesToPng } from './paint-png.js';
import { resumeDocument } from './resume-document.js';
import type { TemplateStyle } from './template-styles.js';

export type RenderFormat = 'png' | 'pdf' | 'docx';

/** The resume as one template arranges it, and its pages. */
export function arrange(
  content: ResumeContent,
  style: TemplateStyle,
  photo: Buffer | undefined,
): { doc: ResumeDocument; pages: Page[] } {
  const doc = fitSide(resumeDocument(content, style, photo), style);
  return { doc, pages: layoutDocument(doc, style) };
}

/** One resume in one format; all three come from the same arrangement. */
export async function renderResume(
  content: ResumeContent,
  style: TemplateStyle,
  format: RenderFormat,
  options: { photo?: Buffer; scale?: number; firstPageOnly?: boolean } = {},
): Promise<Buffer> {
  const { doc, pages: all } = arrange(content, style, options.photo);
  const pages = options.firstPageOnly === true ? all.slice(0, 1) : all;
  const title = content.name === '' ? '我的简历' : content.name;
  switch (format) {
    case 'png':
      return pagesToPng(pages, options.scale);
    case 'pdf':
      return pagesToPdf(pages, title);
    case 'docx':
      return documentToDocx(doc, style, title);
  }
}
