import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { IdPhotoEngine } from '../server/src/id-photo/index';
import type { RenderRequest } from '../server/src/id-photo/index';
import { loadModels } from '../server/src/id-photo/runtime';
import { measureQuality } from './idphoto_quality';

const WARM_RUNS = 20;
const PORTRAIT = resolve(import.meta.dirname, '../server/test/fixtures/id-photo/portrait.jpg');

/** A preview with every option on, the heaviest request the page sends. */
const REQUEST: RenderRequest = {
  source: PORTRAIT,
  pxWidth: 413,
  pxHeight: 579,
  bgColor: '007aff',
  clothesId: 'man_3',
  autoBright: true,
  autoSmooth: true,
  autoThinFace: true,
  autoSharp: true,
  preview: true,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function run(): Promise<void> {
  // Worker threads live in this process, so its RSS covers them too.
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 10);
  const outputDir = mkdtempSync(join(tmpdir(), 'idphoto-bench-'));
  const engine = new IdPhotoEngine({ outputDir, threads: 1 });
  try {
    const coldStart = performance.now();
    const first = await engine.render(REQUEST);
    const cold = performance.now() - coldStart;
    if (!first.ok) throw new Error(`render refused: ${first.msg}`);
    const warm: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      const start = performance.now();
      const result = await engine.render(REQUEST);
      warm.push(performance.now() - start);
      if (!result.ok) throw new Error(`render refused: ${result.msg}`);
    }
    peak = Math.max(peak, process.memoryUsage.rss());
    const warmMedian = median(warm);
    const mb = peak / 1024 / 1024;
    console.log(`ID photo preview ${REQUEST.pxWidth}×${REQUEST.pxHeight}, every option on`);
    console.log(`cold (thread start, model load, first picture): ${cold.toFixed(0)} ms`);
    console.log(`warm median of ${WARM_RUNS}: ${warmMedian.toFixed(0)} ms (budget 1000 ms)`);
    console.log(`peak RSS, process and workers: ${mb.toFixed(0)} MB (budget 1024 MB)`);
    if (warmMedian >= 1000 || mb >= 1024) throw new Error('over budget');
  } finally {
    clearInterval(sampler);
    await engine.close();
    rmSync(outputDir, { recursive: true, force: true });
  }
  await printQuality();
}

const pct = (v: number) => `${(v * 100).toFixed(2)} %`;

/** The cut-out against a known truth, over each background, at two sizes. */
async function printQuality(): Promise<void> {
  const models = await loadModels();
  for (const [w, h] of [
    [295, 413],
    [390, 567],
  ]) {
    console.log(`\ncut-out quality at ${w}×${h} (truth: the portrait's sitter with drawn strands)`);
    console.log(
      'background               | alpha err | edge err | halo px | person Δ bg | holes | head err | top err',
    );
    for (const f of await measureQuality(models, w, h)) {
      console.log(
        [
          f.background.padEnd(24),
          pct(f.alphaError).padStart(9),
          pct(f.edgeError).padStart(8),
          String(f.haloWidth).padStart(7),
          pct(f.changingPersonShare).padStart(11),
          pct(f.holeShare).padStart(5),
          pct(f.headError).padStart(8),
          pct(f.topError).padStart(7),
        ].join(' | '),
      );
    }
  }
}
