import { expect, test } from '@playwright/test';
import { logIn, openAgreed, tab } from './helpers';

test.describe('a first load without a network', () => {
  test('the home page offers a retry and recovers when the network comes back', async ({
    page,
    context,
  }) => {
    // The consent dialog of a first launch holds the frame back, so the network can go before
    // the home page asks for anything.
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: '同意并继续' }).click();

    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('网络连接失败，请检查网络设置')).toBeVisible();
    await expect(page.getByText('我的简历')).toHaveCount(0);

    // Still offline, a tap tries again and fails again.
    await page.getByText('网络连接失败，请检查网络设置').waitFor({ state: 'hidden' });
    await retry.click();
    await expect(page.getByText('网络连接失败，请检查网络设置')).toBeVisible();
    await expect(retry).toBeVisible();

    const homeReply = page.waitForResponse((r) => r.url().endsWith('/refer/home/index'));
    await context.setOffline(false);
    expect((await homeReply).status()).toBe(200);
    await expect(page.getByText('我的简历', { exact: true })).toBeVisible();
    await expect(page.getByText('新建/导入简历')).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('the 我的 tab signed in offers its retry, not an empty profile', async ({
    page,
    context,
    request,
  }) => {
    await logIn(page, request);
    await openAgreed(page);
    await context.setOffline(true);
    await tab(page, '我的').click();

    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('HI, 青青')).toHaveCount(0);
    await expect(page.getByText(/^ID:/)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('my-tab-offline.png') });

    const profile = page.waitForResponse((r) => r.url().includes('/refer/my/profile'));
    await context.setOffline(false);
    expect((await profile).status()).toBe(200);
    await expect(page.getByText(/^ID: \d+/)).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});
