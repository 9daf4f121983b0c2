import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logIn, openAgreed, signInByApi } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** A resume another user exported as PDF: made through the service, rendered by it. */
async function exportedPdf(request: APIRequestContext): Promise<Buffer> {
  const headers = { token: String((await signInByApi(request)).token) };
  const saved = await request.post('/refer/resume/save', {
    headers,
    multipart: {
      name: '运营简历',
      real_name: '韩梅梅',
      gender: '女',
      birth_date: '2002-05',
      phone_number: '13800000000',
      email: 'meimei@example.com',
      job_intention: '运营专员',
    },
  });
  const id = String(((await saved.json()) as { data: { id: string } }).data.id);
  const entries: Record<string, string>[] = [
    {
      attr: 'edu_background',
      school_name: '青岚大学',
      major_name: '市场营销',
      edu_level: '本科',
      start: '2020.09',
      end: '2024.06',
      desc: '',
    },
    {
      attr: 'work_experience',
      name: '青岚科技',
      position: '社群运营',
      start: '2024.07',
      end: '至今',
      desc: '负责三个用户社群<br/>半年内活跃用户增长40%',
    },
  ];
  for (const entry of entries) {
    await request.post('/refer/resume/editAttr', {
      headers,
      multipart: { id, index: '', ...entry },
    });
  }
  await request.post('/refer/resume/editAttr', {
    headers,
    multipart: { id, attr: 'awards', value: JSON.stringify(['优秀毕业生']) },
  });
  const tpls = (await (await request.get('/refer/resume/tpls', { headers })).json()) as {
    data: { id: number }[];
  };
  const rendered = await request.post('/refer/resume/preview', {
    headers,
    multipart: { id, template_id: String(tpls.data[0]!.id) },
    timeout: 30_000,
  });
  const address = ((await rendered.json()) as { data: { preview_pdf: string } }).data.preview_pdf;
  return (await request.get(address)).body();
}

test('import: a PDF exported by another user, from the home card to the editor', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const pdf = await exportedPdf(request);
  await logIn(page, request);
  await openAgreed(page);

  await page.getByRole('button', { name: /新建\/导入简历/ }).click();
  const dialog = page.getByRole('dialog', { name: '选择新建简历或导入简历' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: /^有简历，直接导入/ }).click();
  await (
    await chooser
  ).setFiles({ name: '韩梅梅的简历.pdf', mimeType: 'application/pdf', buffer: pdf });

  await expect(heading(page, '编辑简历')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('已读取2条经历、1项奖项')).toBeVisible();
  await expect(page.getByRole('heading', { name: '韩梅梅' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('imported.png') });
  await expect(region(page, '教育经历')).toContainText('青岚大学');
  await expect(region(page, '教育经历')).toContainText('本科 · 市场营销');
  await expect(region(page, '工作经历')).toContainText('2024.07~至今/社群运营');
  await expect(region(page, '奖项荣誉')).toContainText('优秀毕业生');
  await page.screenshot({ path: test.info().outputPath('imported-sections.png'), fullPage: true });
});

test('import: a file that is no resume is refused with what is wrong', async ({
  page,
  request,
}) => {
  await logIn(page, request);
  await openAgreed(page);
  await page.getByRole('button', { name: /新建\/导入简历/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^有简历，直接导入/ }).click();
  await (
    await chooser
  ).setFiles({ name: '简历.pdf', mimeType: 'application/pdf', buffer: Buffer.from('not a pdf') });
  await expect(page.getByText('文件内容与格式不符，请确认文件没有损坏')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
});
