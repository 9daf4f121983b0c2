import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshMobile, openAgreed, readSmsCode, smsCount, tab } from './helpers';

const AGREE_FIRST = '请先同意用户协议和隐私协议';
// The service refuses a second code for one number within this time, whatever the purpose; the
// browser tests' service is set to a short one.
const SMS_RESEND_INTERVAL_MS = Number(process.env.E2E_SMS_RESEND_SECONDS ?? 60) * 1000;

/** The page on top of the stack; the pages below stay mounted, hidden from the user. */
const onTop = (page: Page) => page.locator('.qn-nav-page[aria-hidden="false"]');
const field = (page: Page, placeholder: string) => onTop(page).getByPlaceholder(placeholder);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const agree = (page: Page) =>
  page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();

async function openLoginPage(page: Page): Promise<void> {
  await openAgreed(page);
  await tab(page, '我的').click();
  await expect(button(page, '一键登录')).toBeVisible();
}

/** Sends a code for `mobile` from the page's code button and returns it as the service sent it. */
async function requestCode(page: Page, mobile: string): Promise<string> {
  const before = smsCount(mobile);
  await onTop(page).getByRole('button', { name: '获取验证码' }).click();
  const code = await readSmsCode(mobile, before);
  await expect(onTop(page).getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  return code;
}

/** Back on the frame, and the tabs that need a login now open without the login page. */
async function expectLoggedIn(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(button(page, '一键登录')).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(button(page, '一键登录')).toHaveCount(0);
}

async function registerThroughService(
  request: APIRequestContext,
  mobile: string,
  password: string,
): Promise<void> {
  const before = smsCount(mobile);
  await request.post('/refer/site/sendSms', { multipart: { mobile, type: 'register' } });
  const code = await readSmsCode(mobile, before);
  const reply = await request.post('/refer/site/register', {
    multipart: { mobile, code, password },
  });
  expect(await reply.json()).toMatchObject({ code: 0 });
}

async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0);
}

test.describe('registration and number logins', () => {
  test('registers a new number, lands on the frame logged in and stays so after a reload', async ({
    page,
  }) => {
    const mobile = freshMobile();
    await openLoginPage(page);
    await button(page, '密码登录').click();
    await button(page, '注册').click();
    await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible();
    await field(page, '请输入手机号').fill(mobile);
    await field(page, '请输入验证码').fill(await requestCode(page, mobile));
    await field(page, '请输入密码').fill('qinglan_2024');
    await agree(page);
    await button(page, '注册').click();
    await expectLoggedIn(page);

    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(button(page, '一键登录')).toHaveCount(0);
  });

  test('an SMS code logs a new number in', async ({ page }) => {
    const mobile = freshMobile();
    await openLoginPage(page);
    await button(page, '验证码登录').click();
    await field(page, '请输入手机号').fill(mobile);
    await field(page, '请输入验证码').fill(await requestCode(page, mobile));
    await agree(page);
    await button(page, '登录').click();
    await expectLoggedIn(page);
  });

  test('a wrong password is refused and the right one logs in', async ({ page, request }) => {
    const mobile = freshMobile();
    await registerThroughService(request, mobile, 'right_pass1');
    await openLoginPage(page);
    await button(page, '密码登录').click();
    await field(page, '请输入手机号').fill(mobile);
    await field(page, '请输入密码').fill('wrong_pass1');
    await agree(page);
    await button(page, '登录').click();
    await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
    await expect(field(page, '请输入密码')).toHaveValue('wrong_pass1');
    await page.getByRole('button', { name: '显示密码' }).click();
    await field(page, '请输入密码').fill('right_pass1');
    await button(page, '登录').click();
    await expectLoggedIn(page);
  });

  test('a forgotten password is reset and the new one logs in; the back arrow leads to the login page', async ({
    page,
    request,
  }) => {
    test.setTimeout(SMS_RESEND_INTERVAL_MS + 60_000);
    const mobile = freshMobile();
    await registerThroughService(request, mobile, 'old_pass_1');
    const registeredAt = Date.now();
    await openLoginPage(page);
    await button(page, '密码登录').click();
    await button(page, '忘记密码').click();
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
    await field(page, '请输入手机号').fill(mobile);
    // The registration code was the last one sent to this number.
    await page.waitForTimeout(
      Math.max(0, registeredAt + SMS_RESEND_INTERVAL_MS + 500 - Date.now()),
    );
    await field(page, '请输入验证码').fill(await requestCode(page, mobile));
    await button(page, '下一步').click();

    await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible();
    await field(page, '请输入密码').fill('new_pass_2');
    await button(page, '设置').click();
    await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
    await button(page, '返回').click();
    await expect(button(page, '一键登录')).toBeVisible();

    await button(page, '密码登录').click();
    await field(page, '请输入手机号').fill(mobile);
    await field(page, '请输入密码').fill('new_pass_2');
    await agree(page);
    await button(page, '登录').click();
    await expectLoggedIn(page);
  });
});

test.describe('one-click and WeChat login through the development bridges', () => {
  test('the carrier page shows the masked number; closing it returns, its login logs in', async ({
    page,
  }) => {
    await openLoginPage(page);
    await agree(page);
    await button(page, '一键登录').click();
    const sdkPage = page.getByRole('dialog', { name: '本机号码一键登录' });
    await expect(sdkPage.getByText('138****0000')).toBeVisible();

    // A picture block only stops the spinner; the page stays.
    await sdkPage.getByRole('button', { name: 'wx' }).click();
    await expect(sdkPage).toBeVisible();

    await sdkPage.getByRole('button', { name: '关闭' }).click();
    await expect(sdkPage).toHaveCount(0);
    await expect(button(page, '一键登录')).toBeVisible();

    await button(page, '一键登录').click();
    await sdkPage.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(sdkPage).toHaveCount(0);
    await expectLoggedIn(page);
  });

  test('WeChat authorises and logs in', async ({ page }) => {
    await openLoginPage(page);
    await agree(page);
    await button(page, '微信登录').click();
    await expectLoggedIn(page);
  });
});

test.describe('the agreement gate', () => {
  test('every button that logs in or registers refuses until the agreement is ticked', async ({
    page,
  }) => {
    await openLoginPage(page);
    for (const name of ['一键登录', '微信登录']) {
      await button(page, name).click();
      await expectToast(page, AGREE_FIRST);
    }
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toHaveCount(0);

    // The two icons open their pages unticked; those pages have their own agreement line.
    await button(page, '验证码登录').click();
    await field(page, '请输入手机号').fill(freshMobile());
    await field(page, '请输入验证码').fill('123456');
    await button(page, '登录').click();
    await expectToast(page, AGREE_FIRST);
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
    await button(page, '返回').click();

    await button(page, '密码登录').click();
    await field(page, '请输入手机号').fill(freshMobile());
    await field(page, '请输入密码').fill('abcd_1234');
    await button(page, '登录').click();
    await expectToast(page, AGREE_FIRST);

    await button(page, '注册').click();
    await field(page, '请输入手机号').fill(freshMobile());
    await field(page, '请输入验证码').fill('123456');
    await field(page, '请输入密码').fill('abcd_1234');
    await button(page, '注册').click();
    await expectToast(page, AGREE_FIRST);
    await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible();
  });

  test('the agreement links open the agreement pages', async ({ page }) => {
    await openLoginPage(page);
    await button(page, '《用户协议》').click();
    await expect(
      page.frameLocator('iframe[title="用户协议"]').getByRole('heading').first(),
    ).toContainText('用户协议');
    await button(page, '返回').click();
    await button(page, '《隐私协议》').click();
    await expect(page.frameLocator('iframe[title="隐私协议"]').locator('body')).toContainText(
      '隐私',
    );
  });
});
