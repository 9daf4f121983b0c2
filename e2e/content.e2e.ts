import { expect, test, type Page } from '@playwright/test';
import { logIn, openAgreed, tab } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('home tab', () => {
  test('logged out: the carousel turns, entries and templates show, a login is asked for', async ({
    page,
  }) => {
    await openAgreed(page);
    await expect(heading(page, 'AI青岚')).toBeVisible();
    const dots = page.locator('.qn-home-banner-dot');
    await expect(dots).toHaveCount(3);
    await expect(page.locator('.qn-home-banner-dot-on')).toHaveCount(1);
    const first = await dots.evaluateAll((all) =>
      all.findIndex((d) => d.matches('.qn-home-banner-dot-on')),
    );
    // The carousel turns by itself every 3 s.
    await expect
      .poll(
        () => dots.evaluateAll((all) => all.findIndex((d) => d.matches('.qn-home-banner-dot-on'))),
        { timeout: 5000 },
      )
      .not.toBe(first);

    await expect(page.getByText('新建/导入简历')).toBeVisible();
    await expect(page.locator('.qn-template-list-item')).not.toHaveCount(0);

    await page.getByRole('button', { name: '拍证件照' }).click();
    await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '论文助手' }).click();
    await expect(heading(page, '论文助手')).toBeVisible();
  });

  test('logged in: the entries open their pages and "AI问答" shows the interview tab', async ({
    page,
    request,
  }) => {
    await logIn(page, request);
    await openAgreed(page);
    await page.getByRole('button', { name: '简历模版' }).click();
    await expect(heading(page, '简历模版')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: /新建\/导入简历/ }).click();
    await page.getByRole('button', { name: /^一键生成简历/ }).click();
    await expect(heading(page, '一键生成简历')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: 'AI问答' }).click();
    await expect(tab(page, 'AI面试官')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, '模拟面试')).toBeVisible();
  });
});

test.describe('interview tab', () => {
  test('shows the header card, the two cards and one tile per further type', async ({
    page,
    request,
  }) => {
    const token = await logIn(page, request);
    const types = await request.get('/ai/interview/getTypeList', { headers: { token } });
    const titles = ((await types.json()) as { data: { title: string }[] }).data.map((t) => t.title);
    await openAgreed(page);
    await tab(page, 'AI面试官').click();
    await expect(page.getByText('AI模拟面试')).toBeVisible();
    await expect(page.getByText('每日一练，让你在真正面试中脱颖而出!')).toBeVisible();
    // The first type is the recommended card; the others are the tiles, in order.
    await expect(page.getByRole('button', { name: new RegExp(`^${titles[0]}`) })).toBeVisible();
    const grid = page.getByRole('region', { name: '专业方向面试模拟' });
    await expect(grid.getByRole('button')).toHaveText(titles.slice(1));

    await page.getByRole('button', { name: /^我的面试记录/ }).click();
    await expect(heading(page, '面试记录')).toBeVisible();
  });
});

test.describe('面经 tab', () => {
  test.beforeEach(async ({ page, request }) => {
    await logIn(page, request);
    await openAgreed(page);
    await tab(page, '面经').click();
  });

  test('holds the job strategies and, on the second sub-tab, the companies', async ({ page }) => {
    await expect(page.getByRole('tab', { name: '求职攻略' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('.qn-strategy-item').first()).toBeVisible();
    await page.getByRole('tab', { name: '面试经验' }).click();
    await expect(page.getByText(/^面试经验\(\d+\)$/).first()).toBeInViewport();
    await page.getByRole('tab', { name: '求职攻略' }).click();
    const strategies = page.locator('.qn-strategy-page');
    // Wait for the slide back to settle before swiping.
    await expect.poll(async () => (await strategies.boundingBox())?.x).toBe(0);

    // A swipe to the left shows the second sub-tab too.
    await page.mouse.move(320, 400);
    await page.mouse.down();
    for (let x = 300; x >= 40; x -= 20) await page.mouse.move(x, 402);
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: '面试经验' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('an article grows to its content and reads to its end', async ({ page }) => {
    const first = page.locator('.qn-strategy-item').first();
    const title = (await first.locator('.qn-strategy-item-title').textContent()) ?? '';
    await first.click();
    await expect(heading(page, '攻略详情')).toBeVisible();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();

    const frame = page.locator('iframe.qn-html-web-view');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    // Measured: taller than the 400 it starts at, and as tall as the document inside.
    await expect
      .poll(() => frame.evaluate((f) => f.getBoundingClientRect().height))
      .toBeGreaterThan(600);
    const inner = frame.contentFrame();
    const docHeight = await inner.locator('html').evaluate((h) => h.getBoundingClientRect().height);
    const frameHeight = await frame.evaluate((f) => f.getBoundingClientRect().height);
    expect(Math.abs(frameHeight - docHeight)).toBeLessThanOrEqual(1);

    await page.locator('.qn-article-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    const last = inner.locator('body :is(p, li, h2, h3)').last();
    await expect(last).toBeInViewport();
  });

  test("a company's reports page in to the end", async ({ page }) => {
    await page.getByRole('tab', { name: '面试经验' }).click();
    const company = page.locator('.qn-experience-item').first();
    const count = Number(/\((\d+)\)/.exec((await company.textContent()) ?? '')?.[1]);
    expect(count).toBeGreaterThan(10);
    await company.click();
    await expect(page.getByText(`面试经验共${count}条分享`)).toBeVisible();
    const reports = page.locator('.qn-report');
    await expect(reports).toHaveCount(10);
    const end = page.locator('.qn-report-page').getByText('没有更多了');
    await expect(end).toHaveCount(0);

    const list = page.locator('.qn-report-page-list');
    await expect
      .poll(
        async () => {
          await list.hover();
          await page.mouse.wheel(0, 4000);
          return reports.count();
        },
        { timeout: 15_000 },
      )
      .toBe(count);
    await expect(end).toBeVisible();
  });
});
