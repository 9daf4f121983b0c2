import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { takeBoxedCount } from '../src/render/clean-text.js';
import { loadFaces } from '../src/render/fonts.js';
import { renderResume, type RenderFormat } from '../src/render/render-resume.js';
import { SAMPLE_RESUME } from '../src/render/sample-resume.js';
import { styleById } from '../src/render/template-styles.js';
import type { ResumeContent } from '../src/resumes/sections.js';
import { docxText, embeddedFonts, pdfPages, squeeze } from './render-output.js';

const style = styleById(3)!;
const withEvaluation = (text: string): ResumeContent => ({
  ...SAMPLE_RESUME,
  self_evaluation: text,
});

/** The text each format holds, squeezed of spacing. */
async function textOf(content: ResumeContent, format: 'pdf' | 'docx'): Promise<string> {
  const bytes = await renderResume(content, style, format);
  return squeeze(format === 'pdf' ? (await pdfPages(bytes)).join('') : await docxText(bytes));
}

/** How much ink a picture has: its count of pixels darker than mid grey. */
async function ink(content: ResumeContent): Promise<number> {
  const png = await renderResume(content, style, 'png', { scale: 1 });
  const { data } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  return data.reduce((n, v) => n + (v < 128 ? 1 : 0), 0);
}

// A character of each script the Chinese face lacks, with the family that must draw it.
const SCRIPTS = [
  ['Latin beyond ASCII', 'İstanbul Łódź Straße', 'Noto Sans'],
  ['Hangul', '김민준 한국어', 'Noto Sans KR'],
  ['common symbols', '✔ 熟练 ✘ 不熟 ➤ 目标', 'Noto Sans Symbols 2'],
] as const;

describe('characters beyond the Chinese face', () => {
  it.each(SCRIPTS)('%s keeps every character in the PDF and the Word file', async (_, text) => {
    const content = withEvaluation(text);
    for (const format of ['pdf', 'docx'] as const) {
      expect(await textOf(content, format), format).toContain(squeeze(text));
    }
  });

  it.each(SCRIPTS)('%s is drawn in the picture', async (_, text) => {
    // The same text with its foreign characters taken out draws less.
    const chinese = [...text].filter((c) => loadFaces().regular.faceIndex(c.codePointAt(0)!) === 0);
    expect(await ink(withEvaluation(text))).toBeGreaterThan(
      (await ink(withEvaluation(chinese.join('')))) + 20,
    );
  });

  it.each(SCRIPTS)('%s embeds its family in the Word file', async (_, text, family) => {
    const docx = await renderResume(withEvaluation(text), style, 'docx');
    const fonts = await embeddedFonts(docx);
    const face = fonts.find((f) => f.familyName === family);
    expect(face, family).toBeDefined();
    const foreign = [...text].filter(
      (c) => c !== ' ' && !fonts[0]!.hasGlyphForCodePoint(c.codePointAt(0)!),
    );
    expect(foreign.length).toBeGreaterThan(0);
    expect(foreign.filter((c) => !face!.hasGlyphForCodePoint(c.codePointAt(0)!))).toEqual([]);
  });

  it.each<RenderFormat>(['pdf', 'docx', 'png'])(
    'a character no font has is a box in the %s, counted, never dropped',
    async (format) => {
      const content = withEvaluation('姓名𠀀𪚥😀');
      takeBoxedCount();
      const bytes = await renderResume(content, style, format);
      expect(takeBoxedCount()).toBe(3);
      if (format !== 'png') expect(await textOf(content, format)).toContain('姓名□□□');
      else expect((await sharp(bytes).metadata()).format).toBe('png');
    },
  );
});
