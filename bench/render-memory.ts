// One render of the largest resume the limits allow, in a process of its own so that its memory
// is its alone: `tsx bench/render-memory.ts png` prints one line of JSON.
import process from 'node:process';
import { RenderEngine } from '../server/src/render/engine';
import type { RenderFormat } from '../server/src/render/render-resume';
import { largestResume, SAMPLE_RESUME } from '../server/src/render/sample-resume';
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
    directUrl: async () => undefined,
  };
}

const MB = 1024 * 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(format: RenderFormat) {
  const sizes: number[] = [];
  const engine = new RenderEngine({ files: countingStore(sizes), threads: 1 });
  // The service as it idles between renders: a small resume rendered once, then a pause.
  await engine.render({ content: SAMPLE_RESUME, styleId: 2, format, photo: 'placeholder' });
  await sleep(2000);
  const idle = process.memoryUsage.rss();
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
  const start = performance.now();
  await engine.render({ content: largestResume(), styleId: 2, format, photo: 'placeholder' });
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
      bytes: sizes.at(-1) ?? 0,
    }),
  );
}

void main((process.argv[2] ?? 'png') as RenderFormat).then(() => process.exit(0));
