// Lighthouse's mobile audit of the start page as a first-time visitor sees it: the app built and
// served by the reference service, audited in Debian's chromium with a fresh profile.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import process from 'node:process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startService } from './service';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
/** Audits whose failure the start page must not show. */
const REQUIRED_AUDITS = ['color-contrast', 'meta-description', 'uses-text-compression'];

/** What a failed audit names: the elements or files behind the failure. */
function failingItems(details: unknown): string[] {
  const items = (details as { items?: unknown[] } | undefined)?.items ?? [];
  return items.map((item) => {
    const { node, url } = item as {
      node?: { snippet?: string; explanation?: string };
      url?: string;
    };
    return node?.snippet ?? url ?? JSON.stringify(item).slice(0, 200);
  });
}

/** Root cannot run chromium's sandbox; anyone else keeps it. */
function chromeFlags(): string[] {
  const root = process.getuid?.() === 0;
  return ['--headless', ...(root ? ['--no-sandbox'] : [])];
}

export async function run(): Promise<void> {
  const repoDir = resolve(import.meta.dirname, '..');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoDir, stdio: 'inherit' });
  const service = await startService(repoDir, {
    env: { APP_DIR: resolve(repoDir, 'app/dist'), DEV_AUTH: '0' },
  });
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(`${service.origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      formFactor: 'mobile',
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { categories, audits } = result.lhr;
    console.log(`Lighthouse ${result.lhr.lighthouseVersion}, mobile, ${service.origin}/`);
    for (const id of CATEGORIES) {
      const category = categories[id];
      const score = category?.score;
      // The weighed audits that cost the category its points.
      const lost = (category?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
      const note = lost.length === 0 ? '' : `  (short on ${lost.join(', ')})`;
      console.log(
        `  ${id.padEnd(16)} ${score === null || score === undefined ? '-' : score}${note}`,
      );
      if (id === 'performance') continue;
      for (const lostId of lost) {
        for (const item of failingItems(audits[lostId]?.details)) console.log(`    ${item}`);
      }
    }
    for (const id of METRICS) console.log(`  ${id.padEnd(26)} ${audits[id]?.displayValue ?? '-'}`);
    for (const id of REQUIRED_AUDITS) {
      const score = audits[id]?.score;
      console.log(`  audit ${id.padEnd(22)} ${score === 1 ? 'passed' : `failed (${score})`}`);
      if (score !== 1)
        for (const item of failingItems(audits[id]?.details)) console.log(`    ${item}`);
    }
  } finally {
    chrome.kill();
    await service.stop();
  }
}
