import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { freshMobile, logIn, openAgreed, readSmsCode, smsCount, tab } from './helpers';

const PICTURE = join(
  import.meta.dirname,
  '..',
  'server',
  'test',
  'fixtures',
  'id-photo',
  'portrait.jpg',
);
const SHOTS = process.env.E2E_SCREENSHOTS;

/** The page on top of the stack; the pages below stay mounted, hidden from the user. */
const onTop = (page: Page) => page.locator('.qn-nav-page[aria-hidden="false"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

/** A screenshot for comparing the pages with their design, when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The dark modules of the QR code of `text`, row by row, as the encoder lays them out. */
function expectedModules(text: string): string[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => (modules.get(r, c) ? '#' : '.')).join(''),
  );
}

/** The modules of a QR picture drawn with a margin of one module, read at their centres. */
async function qrModules(dataUrl: string): Promise<string[]> {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  // The top left finder pattern starts one module in, on the diagonal, and is seven modules
  // wide: its top edge gives the scale.
  const dark = (x: number, y: number) => data[y * info.width + x]! < 128;
  let start = 0;
  while (start < info.width && !dark(start, start)) start++;
  let end = start;
  while (end < info.width && dark(end, start + 1)) end++;
  const scale = (end - start) / 7;
  const size = Math.round(info.width / scale) - 2;
  return Array.from({ length: size }, (_, r) =>
    Array.from({ length: size }, (_, c) => {
      const x = Math.floor((c + 1.5) * scale);
      const y = Math.floor((r + 1.5) * scale);
      return dark(x, y) ? '#' : '.';
    }).join(''),
  );
}

async function openMyTab(page: Page): Promise<void> {
  await openAgreed(page);
  await tab(page, '我的').click();
  await expect(page.getByText(/^HI, /)).toBeVisible();
}

test.describe('the "我的" tab', () => {
  test('signs in for today: the points show in the header and the ledger', async ({
    page,
    request,
  }) => {
    await logIn(page, request);
    await openMyTab(page);
    await expect(page.getByText(/^ID: \d+$/)).toBeVisible();
    await expect(button(page, '积分余额 0分')).toBeVisible();
    await shot(page, 'my_page');

    await page.getByRole('button', { name: '签到', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '每日签到' });
    await expect(dialog.getByText('+30')).toBeVisible();
    await shot(page, 'sign_in_dialog');
    await dialog.getByRole('button', { name: '立即签到' }).click();
    await expect(page.getByText('签到成功，积分+10')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '今日已签到' })).toBeDisabled();
    await dialog.getByRole('button', { name: '关闭' }).click();

    await expect(button(page, '积分余额 10分')).toBeVisible();
    await expect(button(page, '连续签到 1天')).toBeVisible();
    await button(page, '积分余额 10分').click();
    await expect(heading(page, '积分明细')).toBeVisible();
    await expect(onTop(page).getByText('每日签到')).toBeVisible();
    await expect(onTop(page).getByText('+10', { exact: true })).toBeVisible();
    await shot(page, 'point_log_page');
  });

  test('registers a second account through the first one’s invitation link', async ({
    page,
    browser,
    request,
  }) => {
    await logIn(page, request);
    await openMyTab(page);
    await button(page, '邀请赚积分').click();
    await expect(heading(page, '邀请好友')).toBeVisible();
    const link = (await page.getByLabel('邀请链接').textContent()) ?? '';
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?invite=[A-Z2-9]{8}$/);
    await expect(page.getByRole('img', { name: '邀请二维码' })).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await shot(page, 'invite_page');

    // The friend opens the link on another phone and registers there.
    const friend = await (await browser.newContext()).newPage();
    const mobile = freshMobile();
    await openAgreed(friend, new URL(link).pathname + new URL(link).search);
    await tab(friend, '我的').click();
    await button(friend, '密码登录').click();
    await button(friend, '注册').click();
    await onTop(friend).getByPlaceholder('请输入手机号').fill(mobile);
    const before = smsCount(mobile);
    await onTop(friend).getByRole('button', { name: '获取验证码' }).click();
    await onTop(friend)
      .getByPlaceholder('请输入验证码')
      .fill(await readSmsCode(mobile, before));
    await onTop(friend).getByPlaceholder('请输入密码').fill('qinglan_2024');
    await friend.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
    await button(friend, '注册').click();
    await expect(friend.getByRole('tablist')).toBeVisible();

    // Back on the inviter's phone: closing the page reloads the counters.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(button(page, '邀请好友 1人')).toBeVisible();
    await expect(button(page, '积分余额 50分')).toBeVisible();
    await button(page, '邀请记录').click();
    await expect(heading(page, '邀请记录')).toBeVisible();
    await expect(
      onTop(page).getByText(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`),
    ).toBeVisible();
    await shot(page, 'invite_record_page');
  });

  test('"关注公众号" shows a QR code of the app address', async ({ page, request, baseURL }) => {
    await logIn(page, request);
    await openMyTab(page);
    await button(page, '关注公众号').click();
    const code = page.getByRole('img', { name: '二维码' });
    await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/);
    expect(await qrModules((await code.getAttribute('src')) ?? '')).toEqual(
      expectedModules(`${baseURL}/`),
    );
    await shot(page, 'qr_code_sheet');
  });

  test('the point shop says what points cannot buy yet', async ({ page, request }) => {
    await logIn(page, request);
    await openMyTab(page);
    await button(page, '积分商城').click();
    await expect(heading(page, '积分商城')).toBeVisible();
    await expect(button(page, 'AI模拟面试 积分不足')).toBeVisible();
    await shot(page, 'point_shop_page');
  });

  test('sends feedback with two pictures', async ({ page, request }) => {
    await logIn(page, request);
    await openMyTab(page);
    await button(page, '反馈建议').click();
    await expect(heading(page, '反馈')).toBeVisible();
    for (let i = 0; i < 2; i++) {
      const chooser = page.waitForEvent('filechooser');
      await onTop(page).getByRole('button', { name: '上传照片' }).click();
      await (await chooser).setFiles(PICTURE);
      await expect(onTop(page).getByRole('img', { name: `图片${i + 1}` })).toBeVisible();
    }
    await onTop(page).getByLabel('反馈内容').fill('简历预览页希望能放大查看');
    await onTop(page).getByLabel('联系方式').fill('qinglan@example.cn');
    await shot(page, 'feedback_page');
    const sent = page.waitForRequest('**/refer/my/feedback');
    await button(page, '提交反馈').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    const body = (await sent).postData() ?? '';
    expect(body).toMatch(/name="screenshots"\r\n\r\n[0-9a-f]+\.jpg,[0-9a-f]+\.jpg\r\n/);
    await expect(heading(page, '反馈')).toHaveCount(0);
  });
});

test.describe('settings', () => {
  test('copies the business address', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await logIn(page, request);
    await openMyTab(page);
    await button(page, '设置').click();
    await expect(heading(page, '设置')).toBeVisible();
    await shot(page, 'setting_page');
    await button(page, '商务合作').click();
    await expect(page.getByText('请发邮件至')).toBeVisible();
    await shot(page, 'business_dialog');
    await page.getByRole('button', { name: '复制邮件' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'support@qinglan.example',
    );
  });

  test('logs out back to the home tab, and the token no longer works', async ({
    page,
    request,
  }) => {
    const token = await logIn(page, request);
    await openMyTab(page);
    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(heading(page, '设置')).toBeVisible();
    await button(page, '退出登录').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(tab(page, '简历')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, '设置')).toHaveCount(0);
    await tab(page, '我的').click();
    await expect(button(page, '一键登录')).toBeVisible();
    // The service was told: a copy of the token is no login any more.
    await expect
      .poll(
        async () =>
          (await (await request.get('/refer/my/profile', { headers: { token } })).json()).code,
      )
      .toBe(-1);
  });

  test('closes the account, whose login no longer works', async ({ page, request }) => {
    // An account with a password, registered as the register page does, and stored as a login.
    const mobile = freshMobile();
    const before = smsCount(mobile);
    await request.post('/refer/site/sendSms', { multipart: { mobile, type: 'register' } });
    const code = await readSmsCode(mobile, before);
    const password = 'qinglan_2024';
    const registered = await request.post('/refer/site/register', {
      multipart: { mobile, code, password },
    });
    const login = (await registered.json()) as { data: Record<string, unknown> };
    const token = String(login.data.token);
    await page.addInitScript((record) => {
      localStorage.setItem('CapacitorStorage.userInfo', record);
    }, JSON.stringify(login.data));
    await openMyTab(page);
    await button(page, '设置').click();
    await button(page, '注销账号').click();
    await expect(heading(page, '注销账号')).toBeVisible();
    await shot(page, 'close_account_page');
    await button(page, '确定注销').click();
    await expect(
      page.getByText('注销后账号内所有数据都会被清空，且无法恢复账号，谨慎操作'),
    ).toBeVisible();
    await page.getByRole('button', { name: '确定注销' }).last().click();
    await expect(tab(page, '简历')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, '注销账号')).toHaveCount(0);
    const reply = await request.get('/refer/my/profile', { headers: { token } });
    expect((await reply.json()).code).toBe(-1);
    const again = await request.post('/refer/site/appAccountLogin', {
      multipart: { mobile, password },
    });
    expect(await again.json()).toMatchObject({ code: 1003, msg: '手机号或密码错误' });
  });
});
