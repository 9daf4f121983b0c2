// Lighthouse's mobile audit of the pages people land on: the start page at the first visit (the
// consent dialog), after consent logged out and logged in, and the resume list logged in. The app
// is built and served by the reference service and audited in Debian's chromium; each audit is a
// first visit as far as the cache goes, with only the app's stored keys written beforehand.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import process from 'node:process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { appUserWithResume, startService } from './service';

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

interface Landing {
  name: string;
  path: string;
  /** The app's stored keys ("CapacitorStorage.<key>") before the visit. */
  stored: Record<string, string>;
}

async function audit(origin: string, port: number, landing: Landing): Promise<void> {
  // The keys are written on a static page of the host, so nothing of the app is cached.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  await page.goto(`${origin}/service.html`);
  // What the audit before left (the HTTP cache, the app's service worker and its precache) goes;
  // only the keys below are kept.
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'cache_storage,service_workers,indexeddb,local_storage',
  });
  await page.evaluate((stored: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, landing.stored);
  await page.close();
  await browser.disconnect();

  const result = await lighthouse(`${origin}${landing.path}`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    formFactor: 'mobile',
    // The stored keys stay; the cache holds only the static page they were written on.
    disableStorageReset: true,
  });
  if (result === undefined) throw new Error('Lighthouse returned no result');
  const { categories, audits, runtimeError } = result.lhr;
  if (process.env.LIGHTHOUSE_REPORTS) {
    const file = resolve(
      process.env.LIGHTHOUSE_REPORTS,
      `${landing.name.replace(/\W+/g, '-')}.json`,
    );
    writeFileSync(file, JSON.stringify(result.lhr));
  }
  console.log(`${landing.name}: ${origin}${landing.path}`);
  if (runtimeError !== undefined) console.log(`  ${runtimeError.code}: ${runtimeError.message}`);
  for (const id of CATEGORIES) {
    const category = categories[id];
    const score = category?.score;
    // The weighed audits that cost the category its points.
    const lost = (category?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    const note = lost.length === 0 ? '' : `  (short on ${lost.join(', ')})`;
    console.log(`  ${id.padEnd(16)} ${score === null || score === undefined ? '-' : score}${note}`);
    for (const lostId of lost) {
      for (const item of failingItems(audits[lostId]?.details).slice(0, 5))
        console.log(`    ${item}`);
    }
  }
  for (const id of METRICS) console.log(`  ${id.padEnd(26)} ${audits[id]?.displayValue ?? '-'}`);
  // Where the performance goes: the largest paint's element and the savings Lighthouse sees.
  // The element's table is the first of a list of tables.
  const lcpTables = (audits['largest-contentful-paint-element']?.details as { items?: unknown[] })
    ?.items;
  for (const item of failingItems(lcpTables?.[0])) {
    console.log(`  largest paint: ${item.slice(0, 160)}`);
  }
  for (const ref of categories.performance?.auditRefs ?? []) {
    const saving = audits[ref.id]?.details as
      { overallSavingsMs?: number; overallSavingsBytes?: number } | undefined;
    if ((saving?.overallSavingsMs ?? 0) > 0 || (saving?.overallSavingsBytes ?? 0) > 0) {
      const kib = Math.round((saving?.overallSavingsBytes ?? 0) / 1024);
      console.log(`  opportunity ${ref.id}: ${saving?.overallSavingsMs ?? 0} ms, ${kib} KiB`);
    }
  }
  for (const id of REQUIRED_AUDITS) {
    const score = audits[id]?.score;
    console.log(`  audit ${id.padEnd(22)} ${score === 1 ? 'passed' : `failed (${score})`}`);
    if (score !== 1)
      for (const item of failingItems(audits[id]?.details)) console.log(`    ${item}`);
  }
}

export async function run(): Promise<void> {
  const repoDir = resolve(import.meta.dirname, '..');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoDir, stdio: 'inherit' });
  // The development login only makes the bench's user; the production build never calls it.
  const service = await startService(repoDir, {
    env: { APP_DIR: resolve(repoDir, 'app/dist'), DEV_AUTH: '1' },
  });
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: chromeFlags() });
  try {
    const userInfo = await appUserWithResume(service.origin);
    const agreed = { agreePrivacy: 'true' };
    const landings: Landing[] = [
      { name: 'start page, first visit (consent dialog)', path: '/', stored: {} },
      { name: 'start page after consent, logged out', path: '/', stored: agreed },
      { name: 'start page after consent, logged in', path: '/', stored: { ...agreed, userInfo } },
      {
        name: 'resume list, logged in',
        path: '/#/myResumePage',
        stored: { ...agreed, userInfo },
      },
    ];
    console.log(`Lighthouse, mobile`);
    for (const landing of landings) await audit(service.origin, chrome.port, landing);
  } finally {
    chrome.kill();
    await service.stop();
  }
}
