import { beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { loadFaces } from '../src/render/fonts.js';
import { layoutDocument } from '../src/render/layout.js';
import { PAGE, type TextItem } from '../src/render/layout-types.js';
import {
  arrange,
  MAX_PICTURE_PAGES,
  RenderRefusal,
  renderResume,
} from '../src/render/render-resume.js';
import { longResume, placeholderPhoto, SAMPLE_RESUME } from '../src/render/sample-resume.js';
import { styleById, TEMPLATE_STYLES } from '../src/render/template-styles.js';
import type { ResumeContent } from '../src/resumes/sections.js';
import { docxRuns, docxText, embeddedFonts, pdfPages, squeeze } from './render-output.js';

const sidebar = styleById(2)!;
const texts = (content: ResumeContent, styleId = 2) =>
  arrange(content, styleById(styleId)!, undefined)
    .pages.flatMap((p) => p.items)
    .filter((i): i is TextItem => i.kind === 'text');

describe('one resume in three formats', () => {
  let pdf: Buffer;
  let docx: Buffer;
  let png: Buffer;
  beforeAll(async () => {
    const photo = await placeholderPhoto();
    [pdf, docx, png] = await Promise.all(
      (['pdf', 'docx', 'png'] as const).map((f) =>
        renderResume(longResume(), sidebar, f, { photo }),
      ),
    );
  });

  it('holds the same text in the same order in the PDF and the Word file', async () => {
    const fromPdf = squeeze((await pdfPages(pdf)).join(''));
    const fromDocx = squeeze(await docxText(docx));
    expect(fromPdf).toContain('陈青青');
    expect(fromPdf).toContain('第4家公司（示例）');
    expect(fromDocx).toBe(fromPdf);
  });

  it('draws the picture from the same pages as the PDF', async () => {
    const pages = (await pdfPages(pdf)).length;
    const { width, height } = await sharp(png).metadata();
    expect(pages).toBe(2);
    expect(width).toBe(1785);
    // Two pages one below the other, with a gap.
    expect(height).toBe(2 * PAGE.height * 3 + 12 * 3);
  });

  it('embeds in the Word file a font that has every character of its text', async () => {
    const fonts = await embeddedFonts(docx);
    expect(fonts.length).toBeGreaterThanOrEqual(2);
    // A subset: far fewer glyphs than the full face.
    for (const font of fonts) expect(font.numGlyphs).toBeLessThan(2000);
    // Each run's characters are in the embedded faces of the family it names.
    const missing = (await docxRuns(docx)).flatMap(({ family, text }) => {
      const faces = fonts.filter((f) => f.familyName === family);
      return [...text].filter(
        (c) => faces.length < 2 || faces.some((f) => !f.hasGlyphForCodePoint(c.codePointAt(0)!)),
      );
    });
    expect(missing).toEqual([]);
    const families = new Set((await docxRuns(docx)).map((r) => r.family));
    expect(families).toContain('Noto Sans SC');
  });

  it('draws every character of the PDF with a glyph of the embedded face', async () => {
    const { regular, bold } = loadFaces();
    const chars = [...new Set(squeeze((await pdfPages(pdf)).join('')))];
    expect(
      chars.filter((c) => !regular.has(c.codePointAt(0)!) || !bold.has(c.codePointAt(0)!)),
    ).toEqual([]);
  });
});

describe('page flow', () => {
  it.each(TEMPLATE_STYLES.map((s) => [s.id]))(
    'template %i puts a long resume on two pages, no line cut',
    (id) => {
      const { pages } = arrange(longResume(), styleById(id)!, undefined);
      expect(pages.length).toBeGreaterThanOrEqual(2);
      for (const page of pages) {
        for (const item of page.items.filter((i): i is TextItem => i.kind === 'text')) {
          // The whole line, from its top to below the baseline, lies inside the page margins.
          expect(item.y - item.size).toBeGreaterThanOrEqual(20);
          expect(item.y + item.size * 0.3).toBeLessThanOrEqual(PAGE.height - 40);
        }
      }
    },
  );

  it('keeps a section heading on the page of its first entry', () => {
    for (const style of TEMPLATE_STYLES) {
      const pages = layoutDocument(arrange(longResume(), style, undefined).doc, style);
      for (const page of pages) {
        const lines = page.items.filter(
          (i): i is TextItem => i.kind === 'text' && i.region === 'main',
        );
        const last = lines.at(-1);
        expect([
          '教育背景',
          '工作经历',
          '实习经历',
          '项目经历',
          '校园经历',
          '荣誉证书',
          '自我评价',
        ]).not.toContain(last?.text);
      }
    }
  });
});

describe('sections', () => {
  it.each([
    ['edu_background', '教育背景', { edu_background: [] }],
    ['work_experience', '工作经历', { work_experience: [] }],
    ['internship_experience', '实习经历', { internship_experience: [] }],
    ['project_experience', '项目经历', { project_experience: [] }],
    ['campus_experience', '校园经历', { campus_experience: [] }],
    ['awards', '荣誉证书', { awards: ['  ', ''] }],
    ['self_evaluation', '自我评价', { self_evaluation: '<br/> ' }],
  ] as [string, string, Partial<ResumeContent>][])(
    'an empty %s leaves no heading "%s"',
    async (_key, heading, change) => {
      const content = { ...SAMPLE_RESUME, ...change };
      for (const id of [1, 2, 8])
        expect(texts(content, id).map((t) => t.text)).not.toContain(heading);
      expect(texts(SAMPLE_RESUME, 1).map((t) => t.text)).toContain(heading);
      const docx = await renderResume(content, styleById(5)!, 'docx');
      expect(await docxText(docx)).not.toContain(heading);
    },
  );
});

describe('hostile text', () => {
  const withDesc = (desc: string, name = '某公司'): ResumeContent => ({
    ...SAMPLE_RESUME,
    work_experience: [
      { index: 9, name, position: '工程师', start: '2020.01', end: '2021.01', desc },
    ],
  });
  it.each([
    [
      'a 5 000-character description',
      withDesc('很长的描述'.repeat(1000)),
      '很长的描述很长的描述',
      3,
    ],
    // No font has 😀: it shows as a box rather than vanishing (👍 is among the symbols).
    ['an emoji', withDesc('团队氛围很好😀👍，继续努力'), '团队氛围很好□👍，继续努力', 1],
    ['markup', withDesc('<script>alert(1)</script>'), '<script>alert(1)</script>', 1],
    ['direction marks', withDesc('\u202e负责\u200f后端\u202c开发'), '负责后端开发', 1],
    ['one unbroken Latin word', withDesc('x'.repeat(600)), 'xxxxxxxxxx', 1],
  ])('%s renders inside the page', async (_name, content, expected, minPages) => {
    for (const style of TEMPLATE_STYLES) {
      const { pages } = arrange(content, style, undefined);
      expect(pages.length).toBeGreaterThanOrEqual(minPages);
      const { regular, bold } = loadFaces();
      for (const item of pages.flatMap((p) => p.items)) {
        if (item.kind !== 'text') continue;
        const width = (item.weight === 'bold' ? bold : regular).width(item.text, item.size);
        expect(item.x).toBeGreaterThanOrEqual(0);
        expect(item.x + width).toBeLessThanOrEqual(PAGE.width - 20);
        expect(item.y).toBeLessThanOrEqual(PAGE.height - 40);
      }
    }
    const pdfText = squeeze((await pdfPages(await renderResume(content, sidebar, 'pdf'))).join(''));
    expect(pdfText).toContain(expected);
    expect(pdfText).not.toMatch(/[\u202a-\u202e\u200f\u{1F600}-\u{1F64F}]/u);
  });
});

describe('a picture too long to open', () => {
  it('is refused with a word to export the PDF, which still renders', async () => {
    const style = styleById(3)!;
    const long = longResume(SAMPLE_RESUME, 80);
    expect(arrange(long, style, undefined).pages.length).toBeGreaterThan(MAX_PICTURE_PAGES);
    await expect(renderResume(long, style, 'png')).rejects.toThrow(
      new RenderRefusal('简历超过10页，无法生成图片，请导出PDF'),
    );
    expect((await pdfPages(await renderResume(long, style, 'pdf'))).length).toBeGreaterThan(10);
  });
});
