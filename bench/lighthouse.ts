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
      const score = categories[id]?.score;
      console.log(`  ${id.padEnd(16)} ${score === null || score === undefined ? '-' : score}`);
    }
    for (const id of METRICS) console.log(`  ${id.padEnd(26)} ${audits[id]?.displayValue ?? '-'}`);
    for (const id of REQUIRED_AUDITS) {
      const score = audits[id]?.score;
      console.log(`  audit ${id.padEnd(22)} ${score === 1 ? 'passed' : `failed (${score})`}`);
    }
  } finally {
    chrome.kill();
    await service.stop();
  }
}
