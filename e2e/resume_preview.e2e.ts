import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logIn, openAgreed } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const preview = (page: Page) => page.getByRole('img', { name: '简历预览图' });
const strip = (page: Page) => page.getByRole('group', { name: '模版', exact: true });

/** Opens the export sheet, takes `choice` and waits for the sheet to slide away. */
async function exportAs(page: Page, choice: string): Promise<void> {
  await page.getByText('下载简历').click();
  await page.getByRole('button', { name: choice }).click();
  await expect(page.getByRole('dialog', { name: '导出简历' })).toHaveCount(0);
}

/** Records the addresses the app hands to the system browser instead of opening tabs. */
async function recordBrowserOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function newResume(request: APIRequestContext, token: string): Promise<string> {
  const saved = await request.post('/refer/resume/save', {
    headers: { token },
    multipart: {
      name: '前端开发简历',
      real_name: '李雷',
      gender: '男',
      birth_date: '2001-04',
      phone_number: '13800000001',
      email: 'lilei@example.com',
      job_intention: '前端开发工程师',
    },
  });
  return String(((await saved.json()) as { data: { id: string | number } }).data.id);
}

/** Fetches an exported document and gives its first bytes as text. */
async function head(request: APIRequestContext, url: string, n: number): Promise<string> {
  const reply = await request.get(url);
  expect(reply.status()).toBe(200);
  return (await reply.body()).subarray(0, n).toString('latin1');
}

test('resume preview: templates switched, then exported as PDF, picture and Word', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await logIn(page, request);
  await newResume(request, token);
  const opened = await recordBrowserOpens(page);
  await openAgreed(page, '/#/myResumePage');

  await page.getByRole('group', { name: '前端开发简历' }).getByText('简历导出').click();
  await expect(heading(page, '简历预览')).toBeVisible();
  await expect(preview(page)).toBeVisible({ timeout: 20_000 });
  const thumbnails = strip(page).getByRole('button');
  await expect(thumbnails.first()).toHaveAttribute('aria-pressed', 'true');
  const first = await preview(page).getAttribute('src');

  await thumbnails.nth(1).click();
  await expect(thumbnails.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(thumbnails.first()).toHaveAttribute('aria-pressed', 'false');
  await expect(preview(page)).not.toHaveAttribute('src', first ?? '', { timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('preview.png') });

  // PDF: the service renders it and the browser gets its address.
  await page.getByText('下载简历').click();
  await expect(page.getByRole('dialog', { name: '导出简历' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('export-sheet.png') });
  await page.getByRole('button', { name: '导出.pdf' }).click();
  await expect(page.getByRole('dialog', { name: '导出简历' })).toHaveCount(0);
  await expect.poll(opened, { timeout: 20_000 }).toHaveLength(1);
  expect(await head(request, (await opened())[0]!, 4)).toBe('%PDF');

  // Picture: the one on screen is downloaded as a file, as a browser saves to the gallery.
  await page.getByText('下载简历').click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出.jpg' }).click();
  // The toast is up for half a second: look for it before anything else.
  await expect(page.getByText('已保存到相册')).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/);
  await expect(page.getByRole('dialog', { name: '导出简历' })).toHaveCount(0);

  // Word: a zipped document.
  await exportAs(page, '导出.doc');
  await expect.poll(opened, { timeout: 20_000 }).toHaveLength(2);
  expect(await head(request, (await opened())[1]!, 2)).toBe('PK');
});

test('one-key creation from the home dialog ends on the preview of the new resume', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await openAgreed(page);

  await page.getByRole('button', { name: /新建\/导入简历/ }).click();
  await page.getByRole('button', { name: /一键生成简历/ }).click();
  await expect(heading(page, '一键生成简历')).toBeVisible();
  await page.getByRole('textbox', { name: '姓名' }).fill('王小明');
  await page.getByRole('textbox', { name: '求职意向' }).fill('数据分析师');
  await page.getByRole('textbox', { name: '学校名称' }).fill('青岚理工大学');
  await page.getByRole('textbox', { name: '公司名称' }).fill('青岚数据');
  await page.getByRole('textbox', { name: '技能荣誉' }).fill('全国大学生数学建模竞赛一等奖');
  await page.screenshot({ path: test.info().outputPath('one-key.png'), fullPage: true });
  await page.getByText('AI一键生成完美简历').click();

  await expect(heading(page, '简历预览')).toBeVisible({ timeout: 30_000 });
  await expect(preview(page)).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('one-key-preview.png') });

  // The form gave way to the preview: back returns to the home page, which now has a resume.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('region', { name: '我的简历' })).toContainText('完成：');
  await expect(page.getByRole('button', { name: /新建\/导入简历/ })).toHaveCount(0);
});
