// Tap to content: from the finger going down on the start page to the opened page's content, for
// the pages people open most, at 1× and 4× CPU in Debian's chromium at 375 × 667. Each page is
// opened twice in a fresh visit: first with its code still to fetch, then again once it is here.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import process from 'node:process';
import { chromium, type Page } from '@playwright/test';
import { appUserWithResume, startService } from './service';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** A cached page's target at 4× CPU, in milliseconds. */
const TARGET_MS = 150;

interface Target {
  name: string;
  /** What the finger lands on, on the page the tap starts from. */
  tap: (page: Page) => ReturnType<Page['getByRole']>;
  /** The heading the opened page shows once its content is there. */
  heading: string;
  /** Opens the page the tap starts from (the start page unless said). */
  from?: (page: Page) => Promise<void>;
}

const targets: Target[] = [
  {
    name: 'resume editor',
    tap: (page) => page.getByRole('button', { name: '编辑优化' }),
    heading: '编辑简历',
  },
  {
    name: 'template list',
    tap: (page) => page.getByRole('button', { name: '简历模版' }),
    heading: '简历模版',
  },
  {
    name: 'ID-photo page',
    tap: (page) => page.getByRole('button', { name: '拍证件照' }),
    heading: '证件照',
  },
  {
    name: 'preview',
    from: async (page) => {
      await page.getByRole('button', { name: '编辑优化' }).click();
      await page.getByRole('heading', { name: '编辑简历', exact: true }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: '选择模版' }),
    heading: '简历预览',
  },
];

/**
 * Milliseconds from the finger going down on `target`'s control to its page's heading on screen,
 * with no page-loading ring left on top. Timed from this side: Playwright's own round trips (a few
 * milliseconds) are in the figure, the same for every page.
 */
async function tapToContent(page: Page, target: Target): Promise<number> {
  const control = target.tap(page);
  await control.waitFor();
  const box = await control.boundingBox();
  if (box === null) throw new Error(`${target.name}: nothing to tap`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const heading = page
    .locator('.qn-nav-page')
    .last()
    .getByRole('heading', { name: target.heading, exact: true });
  const started = performance.now();
  await page.mouse.down();
  // A finger rests on the glass for a moment before it lifts.
  await page.waitForTimeout(80);
  await page.mouse.up();
  await heading.waitFor();
  await page
    .locator('.qn-nav-page')
    .last()
    .locator('.qn-page-loading')
    .waitFor({ state: 'detached' });
  return performance.now() - started;
}

export async function run(): Promise<void> {
  const repoDir = resolve(import.meta.dirname, '..');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoDir, stdio: 'inherit' });
  const service = await startService(repoDir, {
    env: { APP_DIR: resolve(repoDir, 'app/dist'), DEV_AUTH: '1' },
  });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const userInfo = await appUserWithResume(service.origin);
    console.log(`tap to content (ms), 375 × 667, ${service.origin}`);
    console.log(
      `${'page'.padEnd(16)} ${'CPU'.padStart(4)} ${'first'.padStart(8)} ${'cached'.padStart(8)}`,
    );
    const misses: string[] = [];
    for (const rate of [1, 4]) {
      for (const target of targets) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 667 },
          locale: 'zh-CN',
        });
        await context.addInitScript((record) => {
          localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
          localStorage.setItem('CapacitorStorage.userInfo', record);
        }, userInfo);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        const figures: number[] = [];
        for (let round = 0; round < 2; round++) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await page.goto(`${service.origin}/`);
          await page.getByRole('tablist').waitFor();
          await target.from?.(page);
          await page.waitForTimeout(300);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          figures.push(await tapToContent(page, target));
        }
        await context.close();
        const [first, cached] = figures.map((ms) => Math.round(ms));
        console.log(
          `${target.name.padEnd(16)} ${`${rate}×`.padStart(4)} ${String(first).padStart(8)} ${String(cached).padStart(8)}`,
        );
        if (rate === 4 && (cached ?? Infinity) > TARGET_MS) misses.push(target.name);
      }
    }
    console.log(
      misses.length === 0
        ? `every cached page within ${TARGET_MS} ms at 4× CPU`
        : `over ${TARGET_MS} ms at 4× CPU with the code cached: ${misses.join(', ')}`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}
