import { expect, test, type Page } from '@playwright/test';
import { logIn, openAgreed, resumeWithInternship, swipeLeft } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test('my resumes: a description reworked by AI and overwritten, then the resume deleted by swipe once confirmed', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const token = await logIn(page, request);
  await resumeWithInternship(request, token);
  await openAgreed(page, '/#/myResumePage');

  await expect(heading(page, '我的简历')).toBeVisible();
  const card = page.getByRole('group', { name: '产品实习简历' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '编辑' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();

  await region(page, '实习经历').getByRole('button', { name: '青岚科技' }).click();
  await expect(heading(page, '完善实习经历')).toBeVisible();
  await page.getByRole('button', { name: /选择AI优化选项/ }).click();
  await page.getByRole('menuitem', { name: '按点罗列内容' }).click();

  // The writer splits the user's own text into points, keeping its figures and adding none.
  const answer = page.getByLabel('AI优化内容');
  await expect(answer).toHaveValue(/•/);
  await expect(answer).toHaveValue(/完成20场用户访谈/);
  await page.getByRole('button', { name: '覆盖内容' }).click();
  await expect(page.getByRole('dialog', { name: 'AI优化' })).toHaveCount(0);
  await expect(page.getByRole('textbox').last()).toHaveValue(/•/);
  await page.getByRole('button', { name: '保存' }).click();

  // The editor reloads and summarises the new description on one line.
  await expect(heading(page, '编辑简历')).toBeVisible();
  await expect(region(page, '实习经历')).toContainText('•');

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(heading(page, '我的简历')).toBeVisible();
  await swipeLeft(page, card);
  await page
    .locator('.qn-resume-item-swipe', { has: card })
    .getByRole('button', { name: '删除' })
    .click();
  // A whole resume goes only once the user confirms.
  await expect(page.getByText('是否确定删除该简历？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card).toHaveCount(0);
  const list = await request.get('/refer/resume/index', { headers: { token } });
  expect(((await list.json()) as { data: unknown[] }).data).toHaveLength(0);
});
