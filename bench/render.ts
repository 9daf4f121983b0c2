import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import {
  arrange,
  MAX_PICTURE_PAGES,
  renderResume,
  type RenderFormat,
} from '../server/src/render/render-resume';
import { PICTURE_SCALE } from '../server/src/render/paint-png';
import { PAGE } from '../server/src/render/layout-types';
import { longResume, placeholderPhoto, SAMPLE_RESUME } from '../server/src/render/sample-resume';
import { styleById, TEMPLATE_STYLES } from '../server/src/render/template-styles';
import { ssim } from './ssim';

const WARM_RUNS = 20;
const TARGETS: Record<RenderFormat, number> = { png: 300, pdf: 100, docx: 100 };
/** Likeness is compared at the on-screen scale: finer detail is each rasteriser's own. */
const COMPARE_SCALE = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function has(command: string): boolean {
  try {
    execFileSync('which', [command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The first page of a PDF as a PNG at `scale` pixels per point. */
function pdfFirstPagePng(pdf: string, dir: string, scale: number): Buffer {
  const out = join(dir, 'page');
  execFileSync('pdftoppm', [
    '-r',
    String(72 * scale),
    '-f',
    '1',
    '-l',
    '1',
    '-png',
    '-singlefile',
    pdf,
    out,
  ]);
  return readFileSync(`${out}.png`);
}

async function grey(png: Buffer, width: number, height: number, crop?: number) {
  let image = sharp(png, { limitInputPixels: false }).flatten({ background: '#FFFFFF' });
  if (crop !== undefined)
    image = image.extract({
      left: 0,
      top: 0,
      width: crop,
      height: Math.round((crop * PAGE.height) / PAGE.width),
    });
  const { data } = await image
    .resize(width, height, { fit: 'fill' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}

/**
 * How many pages of a PDF end on a section heading: their last line of text is one, or is the
 * title of the heading's first entry with nothing of the entry under it.
 */
function headingsEndingAPage(pdf: string, headings: string[], titles: string[]): number {
  const text = execFileSync('pdftotext', ['-raw', pdf, '-'], { encoding: 'utf8' });
  const pages = text.split('\f').slice(0, -1);
  const isTitle = (line: string) => titles.some((t) => t !== '' && line.startsWith(t));
  return pages.slice(0, -1).filter((page) => {
    const lines = page
      .split('\n')
      .map((l) => l.replace(/\u200b/g, '').trim())
      .filter((l) => l !== '');
    const last = lines.at(-1) ?? '';
    return headings.includes(last) || (isTitle(last) && headings.includes(lines.at(-2) ?? ''));
  }).length;
}

function officePdf(docx: string, dir: string): string {
  execFileSync('soffice', ['--headless', '--convert-to', 'pdf', '--outdir', dir, docx], {
    stdio: 'ignore',
  });
  return docx.replace(/\.docx$/, '.pdf').replace(/^.*\//, `${dir}/`);
}

async function warmTimes() {
  const photo = await placeholderPhoto();
  const resume = longResume();
  const style = styleById(2);
  if (style === undefined) throw new Error('no template 2');
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
  console.log(`warm render of a two-page resume (template 2, photo), median of ${WARM_RUNS}:`);
  for (const format of ['png', 'pdf', 'docx'] as const) {
    await renderResume(resume, style, format, { photo });
    const times: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      const start = performance.now();
      await renderResume(resume, style, format, { photo });
      times.push(performance.now() - start);
    }
    const m = median(times);
    const over = m < TARGETS[format] ? '' : '  OVER';
    console.log(`  ${format.padEnd(4)} ${m.toFixed(1)} ms (target < ${TARGETS[format]} ms)${over}`);
  }
  clearInterval(sampler);
  console.log(`  peak memory (RSS) ${(peak / 1024 / 1024).toFixed(0)} MB`);
}

interface MemoryFigure {
  format: RenderFormat;
  ms: number;
  idleMb: number;
  peakMb: number;
  aboveIdleMb: number;
  heldMb: number;
  bytes: number;
  refused: string;
}

function memoryOf(format: RenderFormat, kind: 'largest' | 'longest-picture'): MemoryFigure {
  const script = join(import.meta.dirname, 'render-memory.ts');
  const out = execFileSync('npx', ['tsx', script, format, kind], { encoding: 'utf8' });
  const f = JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as MemoryFigure;
  const flags = [f.aboveIdleMb < 300 ? '' : 'OVER 300', f.heldMb < 100 ? '' : 'HELD > 100']
    .filter((x) => x !== '')
    .join(' ');
  const what =
    f.refused === '' ? `${(f.bytes / 1024 / 1024).toFixed(1)} MB file` : `refused: "${f.refused}"`;
  console.log(
    `  ${format.padEnd(4)} ${(f.ms / 1000).toFixed(1)} s, ${what}; peak ${f.peakMb} MB RSS, ${f.aboveIdleMb} MB above idle (target < 300); ${f.heldMb} MB above idle 15 s after (target < 100) ${flags}`,
  );
  return f;
}

function longResumeMemory() {
  console.log(
    'largest resume the limits allow (100 entries × 2 000 characters), template 2, one render in a fresh engine:',
  );
  for (const format of ['png', 'pdf', 'docx'] as const) memoryOf(format, 'largest');
  console.log(`longest resume drawn as a picture (${MAX_PICTURE_PAGES} pages), template 2:`);
  const png = memoryOf('png', 'longest-picture');
  const pdf = memoryOf('pdf', 'longest-picture');
  const ratio = png.peakMb / pdf.peakMb;
  console.log(
    `  picture's peak RSS / PDF's: ${ratio.toFixed(2)} (target <= 1.5)${ratio <= 1.5 ? '' : '  OVER'}`,
  );
}

/** Pages of a PDF, by pdfinfo. */
function pdfPageCount(pdf: string): number {
  const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
  return Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? 0);
}

async function onePageFit() {
  const office = has('soffice');
  console.log('压缩为一页, three fixed resumes on every template (pages: picture / PDF / Word):');
  const dir = mkdtempSync(join(tmpdir(), 'render-fit-'));
  const photo = await placeholderPhoto();
  const resumes = [
    ['about one page', SAMPLE_RESUME],
    ['about one and a half', longResume(SAMPLE_RESUME, 2)],
    ['about two pages', longResume(SAMPLE_RESUME, 4)],
    ['about three pages', longResume(SAMPLE_RESUME, 9)],
  ] as const;
  try {
    for (const [name, content] of resumes) {
      const results: string[] = [];
      for (const s of TEMPLATE_STYLES) {
        const before = arrange(content, s, photo).pages.length;
        try {
          const { doc } = arrange(content, s, photo, { onePage: true });
          const pdf = join(dir, 'fit.pdf');
          writeFileSync(pdf, await renderResume(content, s, 'pdf', { photo, onePage: true }));
          const png = await renderResume(content, s, 'png', { photo, onePage: true, scale: 1 });
          const pictureHeight = (await sharp(png).metadata()).height ?? 0;
          let word = '-';
          if (office) {
            const docx = join(dir, 'fit.docx');
            writeFileSync(docx, await renderResume(content, s, 'docx', { photo, onePage: true }));
            word = String(pdfPageCount(officePdf(docx, join(dir, 'office'))));
          }
          const picturePages = Math.round(pictureHeight / PAGE.height);
          const body = doc.metrics?.size.body ?? 9.5;
          results.push(
            `${s.id}: ${before}→${picturePages}/${pdfPageCount(pdf)}/${word} (${body} pt)`,
          );
        } catch (e) {
          results.push(`${s.id}: ${before}, not fitted: ${(e as Error).message}`);
        }
      }
      console.log(`  ${name}:\n    ${results.join('\n    ')}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function likeness() {
  if (!has('pdftoppm')) {
    console.log('likeness skipped: pdftoppm (poppler-utils) is not installed');
    return;
  }
  const office = has('soffice');
  const photo = await placeholderPhoto();
  const resume = longResume();
  const width = Math.round(PAGE.width * COMPARE_SCALE);
  const height = Math.round(PAGE.height * COMPARE_SCALE);
  const dir = mkdtempSync(join(tmpdir(), 'render-bench-'));
  // Every template in the three formats, first page at full size, for looking at side by side.
  const keep = process.env.RENDER_BENCH_PAGES;
  if (keep !== undefined) mkdirSync(keep, { recursive: true });
  console.log(
    `first page against the picture (SSIM, target >= 0.85 for Word) and headings ending a page${office ? '' : '; Word skipped: no LibreOffice'}:`,
  );
  const ends = { pdf: 0, docx: 0 };
  try {
    for (const s of TEMPLATE_STYLES) {
      const png = await renderResume(resume, s, 'png', { photo });
      const pictureWidth = Math.round(PAGE.width * PICTURE_SCALE);
      const picture = await grey(png, width, height, pictureWidth);
      const pdfPath = join(dir, `t${s.id}.pdf`);
      writeFileSync(pdfPath, await renderResume(resume, s, 'pdf', { photo }));
      const pdfPng = pdfFirstPagePng(pdfPath, dir, PICTURE_SCALE);
      const pdfScore = ssim(picture, await grey(pdfPng, width, height), width, height);
      const { doc } = arrange(resume, s, photo);
      const blocks = [...doc.side, ...doc.main];
      const headings = blocks.flatMap((b) => (b.kind === 'heading' ? [b.text] : []));
      const titles = blocks.flatMap((b) => (b.kind === 'entry' ? [b.title] : []));
      const pdfEnds = headingsEndingAPage(pdfPath, headings, titles);
      ends.pdf += pdfEnds;
      let line = `  template ${s.id}: PDF ${pdfScore.toFixed(3)} (${pdfEnds} headings ending a page)`;
      if (keep !== undefined) {
        await sharp(png, { limitInputPixels: false })
          .extract({
            left: 0,
            top: 0,
            width: pictureWidth,
            height: Math.round(PAGE.height * PICTURE_SCALE),
          })
          .toFile(join(keep, `t${s.id}-picture.png`));
        writeFileSync(join(keep, `t${s.id}-pdf.png`), pdfPng);
      }
      if (office) {
        const docx = join(dir, `t${s.id}.docx`);
        writeFileSync(docx, await renderResume(resume, s, 'docx', { photo }));
        const wordPdf = officePdf(docx, join(dir, 'office'));
        const wordPng = pdfFirstPagePng(wordPdf, dir, PICTURE_SCALE);
        const wordScore = ssim(picture, await grey(wordPng, width, height), width, height);
        const wordEnds = headingsEndingAPage(wordPdf, headings, titles);
        ends.docx += wordEnds;
        const flag = wordScore >= 0.85 ? '' : '  UNDER';
        line += `, Word ${wordScore.toFixed(3)}${flag} (${wordEnds} headings ending a page)`;
        if (keep !== undefined) writeFileSync(join(keep, `t${s.id}-word.png`), wordPng);
      }
      console.log(line);
    }
    // The picture is drawn from the same pages as the PDF: its count is the PDF's.
    console.log(
      `  headings ending a page, all templates: picture ${ends.pdf}, PDF ${ends.pdf}, Word ${office ? ends.docx : 'skipped'} (target 0)`,
    );
    if (keep !== undefined) console.log(`  first pages kept in ${keep}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await warmTimes();
  longResumeMemory();
  await onePageFit();
  await likeness();
}
