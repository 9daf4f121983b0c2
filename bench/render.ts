import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { renderResume, type RenderFormat } from '../server/src/render/render-resume';
import { PICTURE_SCALE } from '../server/src/render/paint-png';
import { PAGE } from '../server/src/render/layout-types';
import { longResume, placeholderPhoto } from '../server/src/render/sample-resume';
import { styleById, TEMPLATE_STYLES } from '../server/src/render/template-styles';
import { ssim } from './ssim';

const WARM_RUNS = 20;
const TARGETS: Record<RenderFormat, number> = { png: 150, pdf: 100, docx: 100 };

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

/** The first page of a PDF as greyscale pixels, at the picture's scale. */
async function pdfFirstPage(pdf: string, dir: string, width: number, height: number) {
  const dpi = String(72 * PICTURE_SCALE);
  execFileSync('pdftoppm', [
    '-r',
    dpi,
    '-f',
    '1',
    '-l',
    '1',
    '-png',
    '-singlefile',
    pdf,
    join(dir, 'page'),
  ]);
  return grey(readFileSync(join(dir, 'page.png')), width, height);
}

async function grey(png: Buffer, width: number, height: number, crop = false) {
  let image = sharp(png).flatten({ background: '#FFFFFF' });
  if (crop) image = image.extract({ left: 0, top: 0, width, height });
  const { data } = await image
    .resize(width, height, { fit: 'fill' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}

export async function run(): Promise<void> {
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  const photo = await placeholderPhoto();
  const resume = longResume();
  const style = styleById(2);
  if (style === undefined) throw new Error('no template 2');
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
    console.log(
      `  ${format.padEnd(4)} ${m.toFixed(1)} ms (target < ${TARGETS[format]} ms)${m < TARGETS[format] ? '' : '  OVER'}`,
    );
  }
  clearInterval(sampler);
  console.log(`  peak memory (RSS) ${(peak / 1024 / 1024).toFixed(0)} MB`);

  if (!has('pdftoppm')) {
    console.log('likeness skipped: pdftoppm (poppler-utils) is not installed');
    return;
  }
  const office = has('soffice');
  const width = Math.round(PAGE.width * PICTURE_SCALE);
  const height = Math.round(PAGE.height * PICTURE_SCALE);
  const dir = mkdtempSync(join(tmpdir(), 'render-bench-'));
  console.log(
    `likeness of the first page to the picture (SSIM, target >= 0.9)${office ? '' : '; Word skipped: no LibreOffice'}:`,
  );
  try {
    for (const s of TEMPLATE_STYLES) {
      const png = await renderResume(resume, s, 'png', { photo });
      const picture = await grey(png, width, height, true);
      writeFileSync(join(dir, 'r.pdf'), await renderResume(resume, s, 'pdf', { photo }));
      const pdfScore = ssim(
        picture,
        await pdfFirstPage(join(dir, 'r.pdf'), dir, width, height),
        width,
        height,
      );
      let line = `  template ${s.id}: PDF ${pdfScore.toFixed(3)}`;
      if (office) {
        writeFileSync(join(dir, 'w.docx'), await renderResume(resume, s, 'docx', { photo }));
        execFileSync(
          'soffice',
          [
            '--headless',
            '--convert-to',
            'pdf',
            '--outdir',
            join(dir, 'office'),
            join(dir, 'w.docx'),
          ],
          { stdio: 'ignore' },
        );
        const wordScore = ssim(
          picture,
          await pdfFirstPage(join(dir, 'office', 'w.pdf'), dir, width, height),
          width,
          height,
        );
        line += `, Word ${wordScore.toFixed(3)}`;
      }
      console.log(line);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
