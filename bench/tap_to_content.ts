// Tap to content: from a tap on the start page to the opened page's content, for the pages people
// open most, at 1× and 4× CPU in Debian's chromium at 375 × 667. Each page is opened twice in a
// fresh visit: first with its code still to fetch, then again once it is here. `TAP_RATES=4`
// runs one CPU rate only.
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

interface TapTimes {
  /** From the finger lifting (when the tap is a tap) to the first frame with the content. */
  fromUp: number;
  /** From the finger going down, the press itself included. */
  fromDown: number;
}

/**
 * Times a tap on `target`'s control inside the page: from the finger's `pointerdown` and
 * `pointerup` to the start of the first frame whose newest page shows `heading` with no
 * page-loading ring left on it. Measured in the page, so none of Playwright's round trips is in
 * the figure. The finger rests 80 ms on the glass, as a real tap does, and its going down may
 * already start the page's code and request.
 */
async function tapToContent(page: Page, target: Target): Promise<TapTimes> {
  const control = target.tap(page);
  await control.waitFor();
  const box = await control.boundingBox();
  if (box === null) throw new Error(`${target.name}: nothing to tap`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Plain script text: the bench's own transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const heading = ${JSON.stringify(target.heading)};
    let down = 0;
    let up = 0;
    window.tapShown = new Promise((resolve) => {
      const ready = () => {
        const last = [...document.querySelectorAll('.qn-nav-page')].pop();
        if (!last || last.querySelector('.qn-page-loading')) return false;
        return [...last.querySelectorAll('h1, h2, h3, [role="heading"]')].some(
          (h) => h.textContent.trim() === heading,
        );
      };
      const watch = () => {
        const observer = new MutationObserver(() => check());
        const check = () => {
          if (!ready()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const frame = performance.now();
            resolve({ fromUp: frame - up, fromDown: frame - down });
          });
        };
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        check();
      };
      const options = { capture: true, once: true };
      window.addEventListener('pointerdown', () => (down = performance.now()), options);
      window.addEventListener('pointerup', () => {
        up = performance.now();
        watch();
      }, options);
    });
  })()`);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  return page.evaluate(() => (window as { tapShown?: Promise<TapTimes> }).tapShown!);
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
    console.log('from the finger lifting; in brackets from it going down (the 80 ms press in)');
    console.log(
      `${'page'.padEnd(16)} ${'CPU'.padStart(4)} ${'first'.padStart(12)} ${'cached'.padStart(12)}`,
    );
    const misses: string[] = [];
    const rates = (process.env.TAP_RATES ?? '1,4').split(',').map(Number);
    for (const rate of rates) {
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
        const figures: TapTimes[] = [];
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
        const [first, cached] = figures.map(
          (t) => `${Math.round(t.fromUp)} (${Math.round(t.fromDown)})`,
        );
        console.log(
          `${target.name.padEnd(16)} ${`${rate}×`.padStart(4)} ${first!.padStart(12)} ${cached!.padStart(12)}`,
        );
        if (rate === 4 && (figures[1]?.fromUp ?? Infinity) > TARGET_MS) misses.push(target.name);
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
