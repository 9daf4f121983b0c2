// What picture uploads cost the service: its memory while 16 small JPEGs that declare 40
// megapixels each are decoded at once, the home route's latency while 30 PNGs of nearly 10 MB
// arrive in parallel, and how many of 250 uploads sent at once the daily quota lets through.
// Everything goes to a service of its own on 127.0.0.1.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { devLogin, startService } from './service';

const DENSE_UPLOADS = 16;
const LARGE_UPLOADS = 30;
const RACING_UPLOADS = 250;
/** How long after the last upload the memory is read again. */
const SETTLE_MS = 15_000;
const MB = 1024 * 1024;

/** Resident memory of a process, from /proc (Linux). */
function rssOf(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) * 1024;
}

async function upload(origin: string, token: string, file: Buffer, name: string) {
  const form = new FormData();
  form.append('folder', 'feedback');
  form.append('file', new Blob([new Uint8Array(file)]), name);
  const res = await fetch(`${origin}/refer/site/saveImg`, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  return ((await res.json()) as { code: number; msg: string }).msg;
}

const tally = (messages: string[]) =>
  [...new Set(messages)].map((m) => `${messages.filter((x) => x === m).length}× ${m}`).join(', ');

/** Samples a value every 50 ms until stopped; the largest seen. */
function sampler(read: () => number) {
  let peak = read();
  const timer = setInterval(() => (peak = Math.max(peak, read())), 50);
  return () => {
    clearInterval(timer);
    return Math.max(peak, read());
  };
}

/**
 * Times GET requests to the home route one after the other until stopped, from a thread of its
 * own: the uploads this process sends do not delay its clock.
 */
function pollHome(origin: string) {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
    const times = [];
    let running = true;
    parentPort.on('message', () => (running = false));
    (async () => {
      while (running) {
        const start = performance.now();
        await (await fetch(workerData + '/refer/home/index')).arrayBuffer();
        times.push(performance.now() - start);
        await new Promise((wait) => setTimeout(wait, 20));
      }
      parentPort.postMessage(times);
    })();`,
    { eval: true, workerData: origin },
  );
  return async () => {
    const times = new Promise<number[]>((done) => worker.once('message', done));
    worker.postMessage('stop');
    const sorted = (await times).sort((a, b) => a - b);
    await worker.terminate();
    const at = (share: number) =>
      sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
    return { count: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? 0 };
  };
}

export async function run(): Promise<void> {
  const repoDir = resolve(import.meta.dirname, '..');
  const service = await startService(repoDir);
  try {
    const { origin, pid } = service;
    const token = await devLogin(origin);

    // One colour over 8000 × 5000 pixels: a file of a few hundred KB that decodes to 120 MB.
    const dense = await sharp({
      create: { width: 8000, height: 5000, channels: 3, background: { r: 90, g: 140, b: 200 } },
    })
      .jpeg({ quality: 40 })
      .toBuffer();
    // Noise compresses to nothing: 1840 × 1840 RGB is a PNG of about 9.7 MB.
    const noisy = await sharp(randomBytes(1840 * 1840 * 3), {
      raw: { width: 1840, height: 1840, channels: 3 },
    })
      .png({ compressionLevel: 0 })
      .toBuffer();

    const idle = rssOf(pid);
    const peakOf = sampler(() => rssOf(pid));
    let started = performance.now();
    const denseReplies = await Promise.all(
      Array.from({ length: DENSE_UPLOADS }, (_, i) => upload(origin, token, dense, `d${i}.jpg`)),
    );
    const denseSeconds = (performance.now() - started) / 1000;
    const densePeak = peakOf();
    await new Promise((wait) => setTimeout(wait, SETTLE_MS));
    const denseAfter = rssOf(pid);
    console.log(
      `${DENSE_UPLOADS} parallel ${(dense.length / 1024).toFixed(0)} KB JPEGs of 40 megapixels: ` +
        `${tally(denseReplies)} in ${denseSeconds.toFixed(1)} s`,
    );
    console.log(
      `  service memory (RSS): idle ${(idle / MB).toFixed(0)} MB, peak +${((densePeak - idle) / MB).toFixed(0)} MB, ` +
        `${SETTLE_MS / 1000} s after +${((denseAfter - idle) / MB).toFixed(0)} MB`,
    );

    const quiet = pollHome(origin);
    await new Promise((wait) => setTimeout(wait, 2_000));
    const before = await quiet();
    const busy = pollHome(origin);
    started = performance.now();
    const largeReplies = await Promise.all(
      Array.from({ length: LARGE_UPLOADS }, (_, i) => upload(origin, token, noisy, `n${i}.png`)),
    );
    const largeSeconds = (performance.now() - started) / 1000;
    const during = await busy();
    const fmt = (t: { count: number; p50: number; p99: number; max: number }) =>
      `p50 ${t.p50.toFixed(1)} ms, p99 ${t.p99.toFixed(1)} ms, max ${t.max.toFixed(1)} ms (${t.count} requests)`;
    console.log(
      `${LARGE_UPLOADS} parallel ${(noisy.length / MB).toFixed(1)} MB PNGs: ${tally(largeReplies)} in ${largeSeconds.toFixed(1)} s`,
    );
    console.log(`  home route alone:          ${fmt(before)}`);
    console.log(`  home route during uploads: ${fmt(during)}`);

    // The quota: the places left of the day's 100, and many more uploads sent at once.
    const small = await sharp({
      create: { width: 16, height: 16, channels: 3, background: { r: 10, g: 20, b: 30 } },
    })
      .jpeg()
      .toBuffer();
    const left = 100 - DENSE_UPLOADS - LARGE_UPLOADS;
    const racing = await Promise.all(
      Array.from({ length: RACING_UPLOADS }, (_, i) => upload(origin, token, small, `q${i}.jpg`)),
    );
    console.log(
      `${RACING_UPLOADS} parallel uploads with ${left} of the day's 100 places left: ${tally(racing)}`,
    );
  } finally {
    await service.stop();
  }
}
