import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logIn, openAgreed } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A fresh graduate's resume as many are first written, made through the service. */
async function firstDraft(request: APIRequestContext, token: string): Promise<string> {
  const headers = { token };
  const saved = await request.post('/refer/resume/save', {
    headers,
    multipart: {
      name: '校招简历',
      real_name: '林晓',
      gender: '女',
      birth_date: '2002-03',
      phone_number: '13912345678',
      email: 'linxiao@example.com',
      job_intention: '新媒体运营',
    },
  });
  const id = String(((await saved.json()) as { data: { id: string | number } }).data.id);
  const edits: Record<string, string>[] = [
    {
      attr: 'edu_background',
      index: '',
      school_name: '青岚大学',
      major_name: '汉语言文学',
      edu_level: '本科',
      start: '2020.09',
      end: '2024.06',
      desc: '',
    },
    {
      attr: 'internship_experience',
      index: '',
      name: '星辰文化传媒',
      position: '新媒体运营实习生',
      start: '2023.07',
      end: '2023.09',
      desc: '然后我主要就是写写公众号推文，每周3篇<br/>弄一些活动海报，学到了挺多的',
    },
    {
      attr: 'campus_experience',
      index: '',
      name: '校学生会宣传部',
      position: '干事',
      start: '2021.09',
      end: '2022.06',
      desc: '负责公众号推文撰写，共发布40篇，单篇最高阅读1.2万。',
    },
    { attr: 'self_evaluation', self_evaluation: '我性格开朗，做事挺认真的，喜欢和人打交道。' },
    { attr: 'awards', value: '["校级三等奖学金"]' },
  ];
  for (const edit of edits) {
    const edited = await request.post('/refer/resume/editAttr', {
      headers,
      multipart: { id, ...edit },
    });
    expect(((await edited.json()) as { code: number }).code).toBe(0);
  }
  return id;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
}

test('一键优化: one rewrite taken and saved, another left, the score the same everywhere', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const token = await logIn(page, request);
  await firstDraft(request, token);
  await openAgreed(page, '/#/myResumePage');

  const card = page.getByRole('group', { name: '校招简历' });
  await expect(card).toBeVisible();
  const listScore = (await card.locator('.qn-resume-item-score').textContent()) ?? '';
  expect(listScore).toMatch(/^\d+分$/);
  await card.getByRole('button', { name: '编辑' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  // The editor's score is the list's; its line is the top finding.
  await expect(page.locator('.qn-score-card-line')).toHaveText(`简历专业评分${listScore}`);
  await expect(
    page.getByText('实习经历 · 星辰文化传媒 · 新媒体运营实习生：口语化表达'),
  ).toBeVisible();
  await shot(page, '1-editor');

  await page.getByRole('button', { name: '一键优化' }).click();
  await expect(heading(page, '一键优化')).toBeVisible();
  const summary = page.getByRole('region', { name: '诊断结果' });
  await expect(summary).toContainText(`简历专业评分${listScore}`);
  await shot(page, '2-diagnosis');

  const job = page.getByRole('article', { name: '实习经历 · 星辰文化传媒 · 新媒体运营实习生' });
  await expect(job.getByText('口语化表达（然后、就是、写写、弄、挺）')).toBeVisible();
  await expect(job.locator('ins').first()).toBeVisible();
  await job.scrollIntoViewIfNeeded();
  await shot(page, '3-job-finding');
  const rewrite = (await job.locator('.qn-finding-text').nth(1).locator('p').textContent()) ?? '';
  expect(rewrite).toContain('每周3篇');
  expect(rewrite).not.toMatch(/挺|写写|弄|然后|就是/);
  await job.getByRole('button', { name: '采用', exact: true }).click();
  await expect(job.getByText('已采用')).toBeVisible();

  const self = page.getByRole('article', { name: '自我评价' });
  await self.getByRole('button', { name: '不采用' }).click();
  await expect(self.getByText('已忽略')).toBeVisible();
  await shot(page, '4-decided');

  // Back in the editor: the taken rewrite is the entry's description, the other text unchanged.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  const internships = page.getByRole('region', { name: '实习经历', exact: true });
  await expect(internships).toContainText('每周3篇');
  await expect(internships).not.toContainText('写写');
  await expect(page.getByRole('region', { name: '自我评价' })).toContainText('做事挺认真的');
  const editorScore = (await page.locator('.qn-score-card-score').textContent()) ?? '';
  await shot(page, '5-editor-after');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(card.locator('.qn-resume-item-score')).toHaveText(`${editorScore}分`);
  expect(Number(editorScore)).toBeGreaterThan(Number(listScore.replace('分', '')));
});
