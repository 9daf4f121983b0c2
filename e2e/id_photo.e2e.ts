import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { logIn, openAgreed } from './helpers';

const PORTRAIT = join(
  import.meta.dirname,
  '..',
  'server',
  'test',
  'fixtures',
  'id-photo',
  'portrait.jpg',
);

const preview = (page: Page) => page.getByRole('img', { name: '证件照预览' });

/** Waits for a preview other than `previous` and returns its address and pixel size. */
async function nextPreview(page: Page, previous: string) {
  await expect(preview(page)).toHaveAttribute('src', /\/uploads\/aiphoto-results\/u\d+\/\w+\.jpg$/);
  await expect(preview(page)).not.toHaveAttribute('src', previous, { timeout: 20_000 });
  await expect
    .poll(() => preview(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return preview(page).evaluate((img: HTMLImageElement) => ({
    src: img.getAttribute('src') ?? '',
    size: [img.naturalWidth, img.naturalHeight],
  }));
}

test('an ID photo from an uploaded portrait: colour, size, clothes, retouching and the download', async ({
  page,
  request,
}) => {
  // The first preview loads the models in the service's worker thread.
  test.setTimeout(120_000);
  await logIn(page, request);
  await openAgreed(page);
  await page.getByRole('button', { name: '拍证件照' }).click();
  await expect(page.getByRole('heading', { name: '证件照' })).toBeVisible();

  await page.getByRole('button', { name: '下载无水印照片' }).click();
  await expect(page.getByText('请先上传照片')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择照片' }).click();
  await (await chooser).setFiles(PORTRAIT);
  await expect(page.getByRole('img', { name: '已上传的照片' })).toBeVisible();

  await page.getByRole('radio', { name: '蓝色' }).click();
  let shown = await nextPreview(page, '');
  expect(shown.size).toEqual([295, 413]);

  await page.getByRole('button', { name: '一寸 25×35mm (适用简历)' }).click();
  await page.locator('.qn-id-photo-size-sheet').getByText('二寸 35×49mm', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '二寸 35×49mm', exact: true })).toBeVisible();
  shown = await nextPreview(page, shown.src);
  expect(shown.size).toEqual([413, 579]);

  await page.getByRole('radio', { name: '女装' }).click();
  await page.getByRole('button', { name: '女装3' }).click();
  shown = await nextPreview(page, shown.src);

  await page.getByRole('checkbox', { name: '高清' }).click();
  await expect(page.getByRole('checkbox', { name: '高清' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  shown = await nextPreview(page, shown.src);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载无水印照片' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('证件照_二寸_413x579.jpg');
  const bytes = readFileSync(await saved.path());
  expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
  await expect(page.getByText('已保存到相册')).toBeVisible();
  // The area keeps showing the preview.
  await expect(preview(page)).toHaveAttribute('src', shown.src);

  // An application's size brings its background, and the print sheet is a second download.
  await page.getByRole('button', { name: '二寸 35×49mm', exact: true }).click();
  await page
    .locator('.qn-id-photo-size-sheet')
    .getByText('国家公务员考试 295×413', { exact: true })
    .click();
  await page.getByRole('button', { name: '确定' }).click();
  shown = await nextPreview(page, shown.src);
  expect(shown.size).toEqual([295, 413]);
  await expect(page.getByRole('radio', { name: '蓝色' })).toHaveAttribute('aria-checked', 'true');
  const sheet = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载6寸排版照片' }).click();
  expect((await sheet).suggestedFilename()).toBe('证件照_国家公务员考试_295x413_6寸排版.jpg');
});
