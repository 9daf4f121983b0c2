import { expect, test } from '@playwright/test';
import { openAgreed, tab } from './helpers';

test.describe('first launch consent', () => {
  test('walks the two stages, the agreement pages and into the frame', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('欢迎使用AI青岚')).toBeVisible();

    // A tap on the dim area does nothing.
    await page.mouse.click(10, 10);
    await expect(dialog.getByText('欢迎使用AI青岚')).toBeVisible();

    await dialog.getByRole('button', { name: '不同意', exact: true }).click();
    await expect(dialog.getByText('温馨提示')).toBeVisible();

    await dialog.getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
    const agreement = page.frameLocator('iframe[title="用户协议"]');
    await expect(agreement.getByRole('heading').first()).toContainText('用户协议');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible();

    await page.getByRole('dialog').getByRole('button', { name: '《隐私协议》' }).click();
    await expect(page.frameLocator('iframe[title="隐私协议"]').locator('body')).toContainText(
      '隐私',
    );
    await page.goBack();
    await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible();

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(tab(page, '简历')).toHaveAttribute('aria-selected', 'true');

    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"不同意并退出" closes the app and a new launch asks again from stage 1', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await page.getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.getByText('AI青岚已退出')).toBeVisible();
    await page.reload();
    await expect(page.getByText('欢迎使用AI青岚')).toBeVisible();
  });
});

test.describe('main frame', () => {
  test('logged out, a tab that needs a login opens the login page', async ({ page }) => {
    await openAgreed(page);
    for (const label of ['面经', 'AI面试官', '我的']) {
      await tab(page, label).click();
      await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('button', { name: '一键登录' })).toHaveCount(0);
      await expect(tab(page, '简历')).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('the browser back button pops the top page', async ({ page }) => {
    await openAgreed(page);
    await tab(page, '我的').click();
    await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '一键登录' })).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('an unknown route opens an empty page that goes back to the frame', async ({ page }) => {
    await openAgreed(page, '/#/noSuchPage');
    const back = page.getByRole('button', { name: '返回' });
    await expect(back).toBeVisible();
    await back.click();
    await expect(back).toHaveCount(0);
    await expect(tab(page, '简历')).toBeVisible();
  });

  test('a known launch route opens its page', async ({ page }) => {
    await openAgreed(page, '/#/myResumePage');
    await expect(page.getByRole('heading', { name: '我的简历' })).toBeVisible();
  });
});
