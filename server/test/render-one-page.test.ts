import { describe, expect, it } from 'vitest';
import JSZip from 'jszip';
import sharp from 'sharp';
import { PAGE, type TextItem } from '../src/render/layout-types.js';
import { FLOOR_BODY_SIZE } from '../src/render/metrics.js';
import { arrange, OnePageOverflow, renderResume } from '../src/render/render-resume.js';
import { longResume, placeholderPhoto, SAMPLE_RESUME } from '../src/render/sample-resume.js';
import { TEMPLATE_STYLES } from '../src/render/template-styles.js';
import { docxText, pdfPages, squeeze } from './render-output.js';

// About one, one and a half and two pages on the single-column templates.
const RESUMES = [
  ['one page', SAMPLE_RESUME],
  ['one and a half pages', longResume(SAMPLE_RESUME, 2)],
  ['two pages', longResume(SAMPLE_RESUME, 4)],
] as const;

const cases = RESUMES.flatMap(([name, content]) =>
  TEMPLATE_STYLES.map((style) => [name, style.id, content, style] as const),
);

describe('压缩为一页', () => {
  it.each(cases)(
    '%s on template %i fits one page, no type below the floor',
    (_, __, content, style) => {
      const { pages, doc } = arrange(content, style, undefined, { onePage: true });
      expect(pages).toHaveLength(1);
      const texts = pages[0]!.items.filter((i): i is TextItem => i.kind === 'text');
      expect(Math.min(...texts.map((t) => t.size))).toBeGreaterThanOrEqual(FLOOR_BODY_SIZE);
      // Sizes Word can set (half points), or its lines would wrap and run over the page.
      expect(texts.filter((t) => !Number.isInteger(t.size * 2)).map((t) => t.size)).toEqual([]);
      // Every line stays inside the page.
      for (const t of texts) expect(t.y).toBeLessThanOrEqual(PAGE.height - 40);
      expect(doc.metrics).toBeDefined();
    },
  );

  it('leaves a resume that already fits as the template sets it', () => {
    const style = TEMPLATE_STYLES.find((s) => s.id === 2)!;
    const plain = arrange(SAMPLE_RESUME, style, undefined);
    const fitted = arrange(SAMPLE_RESUME, style, undefined, { onePage: true });
    expect(plain.pages).toHaveLength(1);
    expect(fitted.pages[0]!.items).toEqual(plain.pages[0]!.items);
  });

  it('tries spacing before type: a resume a little over keeps its type size', () => {
    const style = TEMPLATE_STYLES.find((s) => s.id === 1)!;
    const { doc } = arrange(longResume(SAMPLE_RESUME, 1), style, undefined, { onePage: true });
    expect(doc.metrics!.size.body).toBe(9.5);
    expect(doc.metrics!.line.body).toBeLessThan(15.5);
  });

  it('fits all three formats alike: one PDF page, one picture page, the Word file set as tight', async () => {
    const style = TEMPLATE_STYLES.find((s) => s.id === 4)!;
    const content = longResume(SAMPLE_RESUME, 4);
    const photo = await placeholderPhoto();
    const [pdf, png, docx] = await Promise.all(
      (['pdf', 'png', 'docx'] as const).map((f) =>
        renderResume(content, style, f, { photo, onePage: true, scale: 1 }),
      ),
    );
    expect(await pdfPages(pdf)).toHaveLength(1);
    expect((await sharp(png).metadata()).height).toBe(PAGE.height);
    expect(squeeze(await docxText(docx))).toBe(squeeze((await pdfPages(pdf)).join('')));
    const { doc } = arrange(content, style, photo, { onePage: true });
    const line = doc.metrics!.line.body;
    expect(line).toBeLessThan(15.5);
    // The Word file's body lines are as tall as the picture's (in twentieths of a point), and
    // none is left at the template's own 15.5 points.
    const xml = await (await JSZip.loadAsync(docx)).file('word/document.xml')!.async('string');
    expect(xml).toContain(`w:line="${Math.round(line * 20)}"`);
    expect(xml).not.toContain('w:line="310"');
  });

  it('says how much is over and which sections are longest when even the floor is not enough', () => {
    const style = TEMPLATE_STYLES.find((s) => s.id === 3)!;
    const tooLong = longResume(SAMPLE_RESUME, 9);
    let failure: unknown;
    try {
      arrange(tooLong, style, undefined, { onePage: true });
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(OnePageOverflow);
    const { over, longest, message } = failure as OnePageOverflow;
    expect(over).toBeGreaterThan(0.1);
    expect(longest[0]).toBe('工作经历');
    expect(message).toBe(
      `压缩后仍超出一页约${Math.round(over * 100)}%，内容最多的是「工作经历」「${longest[1]}」，请精简后再试`,
    );
  });
});
