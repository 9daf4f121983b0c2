// One render of a long resume, in a process of its own so that its memory is its alone:
// `tsx bench/render-memory.ts png largest` prints one line of JSON. "largest" is the largest
// resume the limits allow; "longest-picture" the longest one a picture is drawn of.
import process from 'node:process';
import { RenderEngine } from '../server/src/render/engine';
import type { RenderFormat } from '../server/src/render/render-resume';
import { arrange, MAX_PICTURE_PAGES } from '../server/src/render/render-resume';
import { largestResume, longResume, SAMPLE_RESUME } from '../server/src/render/sample-resume';
import { styleById } from '../server/src/render/template-styles';
import type { ResumeContent } from '../server/src/resumes/sections';
import type { FileStore } from '../server/src/storage/file-store';

const SETTLE_MS = 15_000;

/** A store that keeps nothing: the rendered bytes are counted and let go. */
function countingStore(sizes: number[]): FileStore {
  return {
    put: async (_key, bytes) => void sizes.push(bytes.length),
    get: async () => undefined,
    has: async () => false,
    remove: async () => undefined,
    sweep: async () => 0,
    removeFolder: async () => undefined,
    directUrl: async () => undefined,
  };
}

const MB = 1024 * 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The sample with as many more jobs as template 2 fits on the pages a picture may have. */
function longestPicture(): ResumeContent {
  const style = styleById(2);
  if (style === undefined) throw new Error('no template 2');
  let extra = 0;
  while (
    arrange(longResume(SAMPLE_RESUME, extra + 1), style, undefined).pages.length <=
    MAX_PICTURE_PAGES
  ) {
    extra++;
  }
  return longResume(SAMPLE_RESUME, extra);
}

async function main(format: RenderFormat, kind: string) {
  const content = kind === 'largest' ? largestResume() : longestPicture();
  const sizes: number[] = [];
  const engine = new RenderEngine({ files: countingStore(sizes), threads: 1 });
  // The service as it idles between renders: a small resume rendered once, then a pause.
  await engine.render({ content: SAMPLE_RESUME, styleId: 2, format, photo: 'placeholder' });
  await sleep(2000);
  const idle = process.memoryUsage.rss();
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
  const start = performance.now();
  const refused = await engine
    .render({ content, styleId: 2, format, photo: 'placeholder' })
    .then(() => '')
    .catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
  const ms = performance.now() - start;
  clearInterval(sampler);
  await sleep(SETTLE_MS);
  const settled = process.memoryUsage.rss();
  await engine.close();
  console.log(
    JSON.stringify({
      format,
      ms: Math.round(ms),
      idleMb: Math.round(idle / MB),
      peakMb: Math.round(peak / MB),
      aboveIdleMb: Math.round((peak - idle) / MB),
      heldMb: Math.round((settled - idle) / MB),
      bytes: refused === '' ? (sizes.at(-1) ?? 0) : 0,
      refused,
    }),
  );
}

void main((process.argv[2] ?? 'png') as RenderFormat, process.argv[3] ?? 'largest').then(() =>
  process.exit(0),
);
