import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { renderResume } from '../src/render/render-resume.js';
import { SAMPLE_RESUME } from '../src/render/sample-resume.js';
import { TEMPLATE_STYLES } from '../src/render/template-styles.js';
import type { ResumeContent } from '../src/resumes/sections.js';
import { pdfPages, squeeze } from './render-output.js';

// An entry the one-key creation made (its months never chosen) and one still running.
const content: ResumeContent = {
  ...SAMPLE_RESUME,
  work_experience: [
    {
      index: 1,
      name: '青岚科技',
      position: '前端开发',
      start: '2023.07',
      end: '至今',
      desc: '负责活动页开发',
    },
    {
      index: 2,
      name: '一键公司',
      position: '测试工程师',
      start: '1970.01',
      end: '1970.01',
      desc: '负责测试',
    },
  ],
};

async function wordXml(docx: Buffer): Promise<string> {
  const zip = await JSZip.loadAsync(docx);
  return (await zip.file('word/document.xml')?.async('string')) ?? '';
}

describe('months in the exports', () => {
  it.each(TEMPLATE_STYLES.map((s) => [s.id, s] as const))(
    'template %i shows "至今" as it is and no date for an undated entry',
    async (_, style) => {
      const [pdf, docx] = await Promise.all([
        renderResume(content, style, 'pdf'),
        renderResume(content, style, 'docx'),
      ]);
      const pdfText = squeeze((await pdfPages(pdf)).join(''));
      const xml = await wordXml(docx);
      for (const text of [pdfText, squeeze(xml.replace(/<[^>]+>/g, ''))]) {
        expect(text).toContain('2023.07-至今');
        expect(text).toContain('一键公司');
        expect(text).not.toContain('1970');
      }
    },
  );
});
