import { expect, test, type Page } from '@playwright/test';
import { logIn, openAgreed, savedResume, tab } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('a reload keeps the page the user was on, with the frame beneath; back closes it', async ({
  page,
  request,
}) => {
  const id = await savedResume(request, await logIn(page, request));
  await openAgreed(page);

  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(heading(page, '设置')).toBeVisible();
  await expect(page).toHaveURL(/#\/settingPage$/);
  await page.reload();
  await expect(heading(page, '设置')).toBeVisible();
  await page.goBack();
  await expect(heading(page, '设置')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();

  await tab(page, '简历').click();
  await page.getByRole('button', { name: '编辑优化' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/editResumeNextPage\\?id=${id}`));
  await page.getByRole('button', { name: '选择模版' }).click();
  await expect(page.getByRole('img', { name: '简历预览图' })).toBeVisible();
  await page.reload();
  // The preview comes back on its own over the frame: back from it lands on the frame.
  await expect(page.getByRole('img', { name: '简历预览图' })).toBeVisible();
  await expect(heading(page, '简历预览')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(heading(page, '简历预览')).toHaveCount(0);
});
