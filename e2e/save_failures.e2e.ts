import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { logIn, openAgreed, resumeWithInternship } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

const gatewayPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * What can happen to a save on its way, and the toast the page is left showing: a failure of
 * the connection is toasted by its kind and then as "请求错误" at once.
 */
const failures: { name: string; answer: (route: Route) => Promise<void>; toast: string }[] = [
  {
    name: 'HTTP 500',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":0}' }),
    toast: '请求错误',
  },
  {
    name: '502 with a gateway page',
    answer: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: gatewayPage }),
    toast: '请求错误',
  },
  {
    name: '200 with an HTML page',
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: gatewayPage }),
    toast: '解析错误',
  },
  {
    name: 'a reset connection',
    answer: (route) => route.abort('connectionreset'),
    toast: '请求错误',
  },
  {
    name: 'a refused connection',
    answer: (route) => route.abort('connectionrefused'),
    toast: '请求错误',
  },
  // Never answered: the client gives up at its deadline (short in the test build).
  { name: 'a timeout', answer: () => new Promise<void>(() => {}), toast: '请求错误' },
];

async function openEditor(page: Page, request: APIRequestContext) {
  const token = await logIn(page, request);
  await resumeWithInternship(request, token);
  await openAgreed(page, '/#/myResumePage');
  await page
    .getByRole('group', { name: '产品实习简历' })
    .getByRole('button', { name: '编辑' })
    .click();
  await expect(heading(page, '编辑简历')).toBeVisible();
}

/** Taps "保存" while the save meets each failure; the page stays with the text as typed. */
async function saveThroughFailures(
  page: Page,
  title: string,
  box: () => ReturnType<Page['getByRole']>,
  typed: string,
) {
  for (const failure of failures) {
    await test.step(failure.name, async () => {
      await page.route('**/refer/resume/editAttr', failure.answer);
      await page.getByRole('button', { name: '保存' }).click();
      await expect(page.getByText(failure.toast, { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(heading(page, title)).toBeVisible();
      await expect(box()).toHaveValue(typed);
      await page.unroute('**/refer/resume/editAttr');
      // The toast goes before the next tap.
      await expect(page.getByText(failure.toast, { exact: true })).toHaveCount(0);
    });
  }
}

test.describe('a save that fails keeps its page open with what was typed', () => {
  test.setTimeout(120_000);

  test('an internship entry', async ({ page, request }) => {
    await openEditor(page, request);
    await region(page, '实习经历').getByRole('button', { name: '青岚科技' }).click();
    await expect(heading(page, '完善实习经历')).toBeVisible();
    const desc = () => page.getByRole('textbox').last();
    await expect(desc()).toHaveValue(/^负责需求调研\n/);
    await desc().fill('负责需求调研\n完成用户访谈');
    await saveThroughFailures(page, '完善实习经历', desc, '负责需求调研\n完成用户访谈');
    await page.screenshot({ path: test.info().outputPath('internship-after-failures.png') });

    // A refusal with a code stays as it always did; then a save that goes through closes.
    await page.route('**/refer/resume/editAttr', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":3,"msg":"保存失败"}',
      }),
    );
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存失败', { exact: true })).toBeVisible();
    await expect(heading(page, '完善实习经历')).toBeVisible();
    await page.unroute('**/refer/resume/editAttr');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(heading(page, '编辑简历')).toBeVisible();
    await expect(region(page, '实习经历')).toContainText('完成用户访谈');
  });

  test('the self-evaluation', async ({ page, request }) => {
    await openEditor(page, request);
    await page.getByRole('button', { name: '自我评价立即填写' }).click();
    await expect(heading(page, '完善自我评价')).toBeVisible();
    const box = () => page.getByRole('textbox');
    await box().fill('踏实\n肯干');
    await saveThroughFailures(page, '完善自我评价', box, '踏实\n肯干');

    // With the network cut the save is not sent at all, and the page stays.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('网络连接失败，请检查网络设置', { exact: true })).toBeVisible();
    await expect(box()).toHaveValue('踏实\n肯干');
    await page.screenshot({ path: test.info().outputPath('self-evaluation-offline.png') });
    await page.context().setOffline(false);
    await expect(page.getByText('网络连接失败，请检查网络设置', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(heading(page, '编辑简历')).toBeVisible();
    await expect(region(page, '自我评价')).toContainText('踏实肯干');
  });
});
