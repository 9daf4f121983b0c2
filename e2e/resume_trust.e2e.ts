import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logIn, openAgreed } from './helpers';

// What a user must not lose or be shown falsely while writing a resume.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A resume as the one-key creation leaves it: a job without dates, and two awards. */
async function oneKeyResume(request: APIRequestContext, token: string): Promise<string> {
  const headers = { token };
  const saved = await request.post('/refer/resume/save', {
    headers,
    multipart: { name: '一键简历', real_name: '陈青青', job_intention: '测试工程师' },
  });
  const id = String(((await saved.json()) as { data: { id: string } }).data.id);
  const touch = (multipart: Record<string, string>) =>
    request.post('/refer/resume/OneTouch', { headers, multipart: { id, ...multipart } });
  await touch({
    attr: 'work_experience',
    name: 'AI青岚科技有限公司',
    position: '测试工程师',
    desc: '',
    start: '1970.01',
    end: '1970.01',
  });
  await request.post('/refer/resume/editAttr', {
    headers,
    multipart: { id, attr: 'awards', value: JSON.stringify(['英语六级', '计算机二级']) },
  });
  return id;
}

async function openEditor(page: Page) {
  await openAgreed(page, '/#/myResumePage');
  await page.getByRole('group', { name: '一键简历' }).getByRole('button', { name: '编辑' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
}

async function detailOf(request: APIRequestContext, token: string, id: string) {
  const reply = await request.get('/refer/resume/detail', { headers: { token }, params: { id } });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

test('"添加" under 奖项荣誉 keeps the saved awards: two and a new one make three', async ({
  page,
  request,
}) => {
  const token = await logIn(page, request);
  const id = await oneKeyResume(request, token);
  await openEditor(page);
  await page.getByRole('button', { name: '奖项荣誉添加' }).click();
  await expect(heading(page, '完善技能荣誉')).toBeVisible();
  await expect(page.getByLabel('奖项证书1内容')).toHaveValue('英语六级');
  await expect(page.getByLabel('奖项证书2内容')).toHaveValue('计算机二级');
  await page.getByLabel('奖项证书3内容').fill('驾照');
  await shot(page, 'awards-add');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  await expect(region(page, '奖项荣誉')).toContainText('驾照');
  expect((await detailOf(request, token, id)).awards).toEqual(['英语六级', '计算机二级', '驾照']);
});

test('an undated entry shows "待填写", asks for its months, and ends "至今"', async ({
  page,
  request,
}) => {
  const token = await logIn(page, request);
  const id = await oneKeyResume(request, token);
  await openEditor(page);
  const job = region(page, '工作经历').getByRole('button', { name: 'AI青岚科技有限公司' });
  await expect(job).toContainText('待填写/测试工程师');
  await expect(region(page, '工作经历')).not.toContainText('1970');
  await shot(page, 'undated-row');

  await job.click();
  await expect(heading(page, '完善工作经历')).toBeVisible();
  await expect(page.getByText('请选择开始时间')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择开始时间').last()).toBeVisible();

  await page.getByRole('button', { name: /^开始时间/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.getByRole('button', { name: /^结束时间/ }).click();
  // "至今" is the end picker's first choice.
  await expect(page.getByRole('button', { name: '当前选择的是：至今' })).toBeVisible();
  await shot(page, 'end-picker');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^结束时间/ })).toContainText('至今');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  await expect(job).toContainText(/\d{4}\.01~至今\/测试工程师/);
  await shot(page, 'ongoing-row');
  const work = (await detailOf(request, token, id)).work_experience as { end: string }[];
  expect(work[0]?.end).toBe('至今');
});

test('a draft: back asks, a reload offers it back, a save clears it', async ({ page, request }) => {
  const token = await logIn(page, request);
  await oneKeyResume(request, token);
  await openEditor(page);
  await region(page, '工作经历').getByRole('button', { name: 'AI青岚科技有限公司' }).click();
  await expect(heading(page, '完善工作经历')).toBeVisible();
  await page.getByLabel('工作内容').fill('负责接口测试，写了300条用例');

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByText('是否放弃修改？')).toBeVisible();
  await shot(page, 'draft-back');
  await page.getByRole('button', { name: '继续编辑' }).click();
  await expect(page.getByLabel('工作内容')).toHaveValue('负责接口测试，写了300条用例');

  // The app is closed and opened again.
  await page.goto('about:blank');
  await openEditor(page);
  await region(page, '工作经历').getByRole('button', { name: 'AI青岚科技有限公司' }).click();
  await expect(page.getByText('恢复未保存的内容？')).toBeVisible();
  await shot(page, 'draft-offer');
  await page.getByRole('button', { name: '恢复' }).click();
  await expect(page.getByLabel('工作内容')).toHaveValue('负责接口测试，写了300条用例');

  const draftKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('draft:')));
  expect(await draftKeys()).toHaveLength(1);
  await page.getByRole('button', { name: /^开始时间/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.getByRole('button', { name: /^结束时间/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  expect(await draftKeys()).toHaveLength(0);
});

test('a description of 2 000 characters is reworked', async ({ page, request }) => {
  const token = await logIn(page, request);
  await oneKeyResume(request, token);
  await openEditor(page);
  await region(page, '工作经历').getByRole('button', { name: 'AI青岚科技有限公司' }).click();
  await expect(heading(page, '完善工作经历')).toBeVisible();
  const sentence = '负责接口自动化测试，维护用例库并推动缺陷闭环。';
  const long = sentence.repeat(Math.ceil(2000 / sentence.length)).slice(0, 2000);
  await page.getByLabel('工作内容').fill(long);
  await page.getByRole('button', { name: /选择AI优化选项/ }).click();
  await page.getByRole('menuitem', { name: '润色内容' }).click();
  await expect(page.getByLabel('AI优化内容')).toHaveValue(/接口自动化测试/, { timeout: 20_000 });
  await expect(page.getByText('请求错误')).toHaveCount(0);
  await shot(page, 'rework-2000');
});

test('a double tap on the new resume\'s "保存" with a slow reply makes one resume', async ({
  page,
  request,
}) => {
  const token = await logIn(page, request);
  await page.route('**/refer/resume/save', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await openAgreed(page);
  await page.getByRole('button', { name: /新建\/导入简历/ }).click();
  await page.getByRole('button', { name: '新建简历 新建简历' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  await page.getByLabel('姓名').fill('李雷');
  await page.getByLabel('求职意向').fill('产品经理');
  await page.getByLabel('手机号码').fill('13812345678');
  await page.getByLabel('邮箱').fill('li.lei@example.com');
  await page.getByText('保存', { exact: true }).dblclick();
  await expect(page.getByText('更多模块')).toBeVisible({ timeout: 10_000 });
  const list = await request.get('/refer/resume/index', { headers: { token } });
  expect(((await list.json()) as { data: unknown[] }).data).toHaveLength(1);
});
