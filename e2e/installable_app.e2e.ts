import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';

test.use({ serviceWorkers: 'allow' });
// The update test changes the served worker; the other test must not see that.
test.describe.configure({ mode: 'serial' });

const WORKER_FILE = 'app/dist-e2e/sw.js';

/** Opens the app and waits until its service worker has precached the shell and controls it. */
async function openControlled(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

function waitingWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null);
}

test.describe('the installable web app', () => {
  test('names the app, its icons and its colour in the manifest', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(new URL(href!, page.url()).href)).json();
    expect(manifest).toMatchObject({
      name: 'AI青岚',
      lang: 'zh-CN',
      display: 'standalone',
      theme_color: '#6B86EC',
    });
    const sizes: string[] = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string }[]) {
      const reply = await request.get(new URL(icon.src, page.url()).href);
      expect(reply.headers()['content-type']).toBe('image/png');
    }
  });

  test('opens offline after one visit, without the service replies, and says a page needs the network', async ({
    page,
    context,
  }) => {
    await openControlled(page);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByText('我的简历', { exact: true })).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    // The shell comes from the worker; the home page's data does not, so it offers a retry.
    await expect(page.getByRole('tab', { name: '简历', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    await expect(page.getByText('我的简历', { exact: true })).toHaveCount(0);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
      }
      return urls;
    });
    expect(cached.filter((url) => url.includes('/assets/')).length).toBeGreaterThan(10);
    expect(cached.filter((url) => url.includes('/refer/'))).toEqual([]);

    // A page of the origin never opened before: the offline page, then the page itself.
    await page.goto('/secret.html');
    await expect(page.getByRole('heading', { name: '网络未连接' })).toBeVisible();
    await expect(page.getByText('这个页面需要联网才能打开，请检查网络设置后重试。')).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('link', { name: '重新加载' }).click();
    await expect(page.getByRole('heading', { name: 'AI青岚隐私政策' })).toBeVisible();
  });

  test('offers a new version when one is deployed, and 刷新 switches to it', async ({ page }) => {
    await openControlled(page);
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    const original = readFileSync(WORKER_FILE, 'utf8');
    try {
      writeFileSync(WORKER_FILE, `${original}\n// the next version\n`);
      // What the browser does by itself now and then, asked for at once.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      await expect(page.getByText('发现新版本，刷新后即可使用')).toBeVisible();
      expect(await waitingWorker(page)).toBe(true);
      await page.evaluate(() => ((window as { oldPage?: boolean }).oldPage = true));
      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: '刷新' }).click(),
      ]);
      expect(await page.evaluate(() => (window as { oldPage?: boolean }).oldPage)).toBeUndefined();
      expect(await waitingWorker(page)).toBe(false);
      await expect(page.getByText('发现新版本，刷新后即可使用')).toHaveCount(0);
    } finally {
      writeFileSync(WORKER_FILE, original);
    }
  });
});
