import { expect, type Page } from '@playwright/test';

/** Opens the app as a user who accepted the consent dialog on an earlier launch. */
export async function openAgreed(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.agreePrivacy')) {
      localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    }
  });
  await page.goto(path);
  // A launch link opens its page over the frame, which then is covered.
  if (!path.includes('#/')) await expect(page.getByRole('tablist')).toBeVisible();
}

export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}
