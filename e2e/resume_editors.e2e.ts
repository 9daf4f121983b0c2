import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { logIn, openAgreed } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** A portrait-shaped JPEG, as a phone's gallery would give. */
function portrait(): Promise<Buffer> {
  return sharp({ create: { width: 300, height: 400, channels: 3, background: '#7A9CF0' } })
    .jpeg()
    .toBuffer();
}

/** Confirms the sheet open at the bottom once it takes taps (the current year and January). */
async function confirmSheet(page: Page) {
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
}

/** Saves the section page on top and waits for the editor to show `shows`. */
async function saveSection(page: Page, shows: string) {
  await page.getByRole('button', { name: '保存' }).click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a resume written by hand: the home card, a photo, one entry per section', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await openAgreed(page);

  await page.getByRole('button', { name: /新建\/导入简历/ }).click();
  await page
    .getByRole('dialog', { name: '选择新建简历或导入简历' })
    .getByRole('button', { name: '新建简历 新建简历' })
    .click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  await expect(page.getByText('添加证件照')).toBeVisible();
  await shot(page, '1-new-resume');

  const chooser = page.waitForEvent('filechooser');
  await page.getByText('添加证件照').click();
  await (
    await chooser
  ).setFiles({
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: await portrait(),
  });
  const photo = page.getByRole('img', { name: '证件照' });
  await expect(photo).toBeVisible();
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await page.getByLabel('简历名称').fill('校招简历');
  await page.getByLabel('姓名').fill('李雷');
  // A first resume has nothing to prefill: the form keeps its defaults, "男" and 2000-01.
  await expect(page.getByRole('radio', { name: '男' })).toBeChecked();
  await expect(page.getByRole('button', { name: '出生年月' })).toContainText('2000-01');
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByRole('radio', { name: '男' }).click();
  await page.getByRole('button', { name: '出生年月' }).click();
  await confirmSheet(page);
  await page.getByLabel('求职意向').fill('产品经理');
  await page.getByLabel('手机号码').fill('13812345678');
  await page.getByLabel('邮箱').fill('li.lei@example.com');
  await page.getByLabel('籍贯').fill('湖南长沙');
  await shot(page, '2-new-resume-filled');
  await page.getByText('保存', { exact: true }).click();

  // The editor takes the new-resume page's place.
  await expect(heading(page, '李雷')).toBeVisible();
  await expect(page.getByText('138****5678')).toBeVisible();
  // Born in January of this year.
  await expect(page.getByText('男 · 0岁 · 产品经理')).toBeVisible();
  await expect(page.getByRole('img', { name: '证件照' })).toBeVisible();
  await expect(page.getByRole('region', { name: '更多模块' }).getByRole('button')).toHaveText([
    '校园经历',
    '实习经历',
    '工作经历',
    '项目经验',
    '技能荣誉',
    '自定义',
  ]);
  await shot(page, '3-editor-empty');

  // Education.
  await page.getByRole('button', { name: '教育经历立即填写' }).click();
  await expect(heading(page, '完善教育经历')).toBeVisible();
  await page.getByLabel('学校名称').fill('青岚大学');
  await page.getByLabel('专业名称').fill('软件工程');
  await page.getByRole('button', { name: '开始时间' }).click();
  await confirmSheet(page);
  await page.getByRole('button', { name: '结束时间' }).click();
  await confirmSheet(page);
  await shot(page, '4-education');
  await saveSection(page, '青岚大学');
  await expect(page.getByText('本科 · 软件工程')).toBeVisible();

  // One entry for each of the four sections of the tiles, from its tile.
  const entries: [string, string, string, string][] = [
    ['校园经历', '完善校园经历', '社团名称', '学生会'],
    ['实习经历', '完善实习经历', '公司名称', '青岚实习'],
    ['工作经历', '完善工作经历', '公司名称', '青岚科技'],
    ['项目经验', '项目经验', '项目名称', '简历助手'],
  ];
  for (const [tile, title, nameLabel, name] of entries) {
    await page
      .getByRole('region', { name: '更多模块' })
      .getByRole('button', { name: tile })
      .click();
    await expect(heading(page, title)).toBeVisible();
    await page.getByLabel(nameLabel).fill(name);
    await page.getByLabel('你的职位').fill('组长');
    await page.getByRole('button', { name: '开始时间' }).click();
    await confirmSheet(page);
    await page.getByRole('button', { name: '结束时间' }).click();
    await confirmSheet(page);
    await page.getByRole('textbox').last().fill('负责一件事\n带好一个组');
    if (tile === '工作经历') {
      await shot(page, '5-work');
      // The AI options take the save button's place until the bar closes them again.
      await page.getByRole('button', { name: /选择AI优化选项/ }).click();
      await expect(page.getByRole('menuitem', { name: '按点罗列内容' })).toBeVisible();
      await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
      await shot(page, '5-work-ai-options');
      await page.getByRole('button', { name: /选择AI优化选项/ }).click();
    }
    await saveSection(page, name);
    await expect(
      page.getByRole('region', { name: '更多模块' }).getByRole('button', { name: tile }),
    ).toHaveCount(0);
  }
  await expect(region(page, '在校经历').getByText('负责一件事带好一个组')).toBeVisible();

  // Awards: two, then the first deleted before saving.
  await page
    .getByRole('region', { name: '更多模块' })
    .getByRole('button', { name: '技能荣誉' })
    .click();
  await expect(heading(page, '完善技能荣誉')).toBeVisible();
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByLabel('奖项证书1内容').fill('英语四级');
  await page.getByLabel('奖项证书2内容').fill('英语六级');
  await page.getByRole('button', { name: '删除奖项证书1' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('奖项证书1内容')).toHaveValue('英语六级');
  await shot(page, '6-awards');
  await saveSection(page, '英语六级');

  // Self-evaluation.
  await page.getByRole('button', { name: '自我评价立即填写' }).click();
  await expect(heading(page, '完善自我评价')).toBeVisible();
  await page.getByRole('textbox').fill('踏实\n肯干');
  await saveSection(page, '踏实肯干');

  await expect(page.getByRole('region', { name: '更多模块' }).getByRole('button')).toHaveText([
    '自定义',
  ]);
  await shot(page, '7-editor-full');
  await page.mouse.wheel(0, 2000);
  await shot(page, '8-editor-full-bottom');

  // The personal information changed on its page shows after the reload.
  await page.getByRole('button', { name: '编辑个人信息' }).click();
  await expect(heading(page, '编辑个人信息')).toBeVisible();
  await expect(page.getByLabel('姓名')).toHaveValue('李雷');
  await shot(page, '9-user-info');
  await page.getByLabel('姓名').fill('李蕾');
  await page.getByText('保存', { exact: true }).click();
  await expect(heading(page, '李蕾')).toBeVisible();

  // Deleting the only job brings its tile back.
  await region(page, '工作经历').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(region(page, '工作经历')).toHaveCount(0);
  await expect(
    page.getByRole('region', { name: '更多模块' }).getByRole('button', { name: '工作经历' }),
  ).toBeVisible();
});
