import { expect, test, type Page } from '@playwright/test';
import { logIn, openAgreed, savedResume } from './helpers';

test.use({ hasTouch: true });

const picture = (page: Page) => page.getByRole('img', { name: '简历预览图' });

/** How many times the box's width the picture is drawn. */
async function zoom(page: Page): Promise<number> {
  return picture(page).evaluate((img) => {
    const box = img.parentElement!;
    const inner = box.clientWidth - 20;
    return Math.round((img.getBoundingClientRect().width / inner) * 10) / 10;
  });
}

test('the resume preview zooms by double tap, double click and pinch, and the page does not', async ({
  page,
  request,
}) => {
  await savedResume(request, await logIn(page, request));
  await openAgreed(page, '/#/myResumePage');
  await page.getByRole('button', { name: '简历导出' }).first().click();
  await expect
    .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await zoom(page)).toBe(1);
  const box = (await picture(page).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + 80 };

  await page.mouse.dblclick(at.x, at.y);
  await expect.poll(() => zoom(page)).toBe(2.5);
  await page.mouse.dblclick(at.x, at.y);
  await expect.poll(() => zoom(page)).toBe(1);

  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => zoom(page)).toBe(2.5);
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => zoom(page)).toBe(1);

  // Two fingers 40 px apart spread to 100: 2.5 times as far, 2.5 times the size.
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: at.x - gap / 2, y: at.y, id: 1 },
    { x: at.x + gap / 2, y: at.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (const gap of [55, 70, 85, 100]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => zoom(page)).toBe(2.5);
  // Only the picture grew: the page keeps its scale and its buttons where they were.
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  await expect(page.getByRole('button', { name: '下载简历' })).toBeInViewport();
});
