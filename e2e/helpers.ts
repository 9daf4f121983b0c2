import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** The last SMS code the service's embedded gateway logged for `mobile`, waiting for it to appear. */
export async function readSmsCode(mobile: string, after = 0): Promise<string> {
  const log = join(process.env.E2E_DATA_DIR ?? '', 'server.log');
  const line = new RegExp(`短信验证码 ${mobile}: (\\d{6})`, 'g');
  for (let i = 0; i < 50; i++) {
    const codes = [...readFileSync(log, 'utf8').matchAll(line)].map((m) => m[1]!);
    if (codes.length > after) return codes[codes.length - 1]!;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code for ${mobile} in ${log}`);
}

/** How many SMS codes have been logged for `mobile` so far. */
export function smsCount(mobile: string): number {
  const log = join(process.env.E2E_DATA_DIR ?? '', 'server.log');
  return [...readFileSync(log, 'utf8').matchAll(new RegExp(`短信验证码 ${mobile}:`, 'g'))].length;
}

/** A fresh 11-digit number for each call, so tests never share an account. */
export function freshMobile(): string {
  return `139${String(randomInt(1e8)).padStart(8, '0')}`;
}

/** Logs a new user in as the SMS login does; the login record as the app keeps it. */
export async function signInByApi(request: APIRequestContext): Promise<Record<string, unknown>> {
  const mobile = freshMobile();
  const sent = await request.post('/refer/site/sendSms', { multipart: { mobile, type: 'login' } });
  expect((await sent.json()).code).toBe(0);
  const code = await readSmsCode(mobile);
  const reply = await request.post('/refer/site/appSmsLogin', { multipart: { mobile, code } });
  const body = (await reply.json()) as { code: number; data: Record<string, unknown> };
  expect(body.code).toBe(0);
  const keys = ['token', 'user_id', 'open_id', 'unionid', 'nick_name', 'avavtar_url', 'mobile'];
  return Object.fromEntries(keys.map((k) => [k, body.data[k] ?? null]));
}

/**
 * Logs a new user in as the SMS login does, and stores the login record where the app keeps it,
 * so that the app starts logged in.
 */
export async function logIn(page: Page, request: APIRequestContext): Promise<string> {
  const record = await signInByApi(request);
  await page.addInitScript((text) => {
    localStorage.setItem('CapacitorStorage.userInfo', text);
  }, JSON.stringify(record));
  return String(record.token);
}

/** Swipes a list card to the left, as a finger would, to reveal its delete pane. */
export async function swipeLeft(page: Page, card: Locator): Promise<void> {
  const box = await card.boundingBox();
  if (box === null) throw new Error('the card is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 160, y, { steps: 8 });
  await page.mouse.up();
}

/** A resume with one internship, made through the service as the editors would make it. */
export async function resumeWithInternship(
  request: APIRequestContext,
  token: string,
): Promise<string> {
  const headers = { token };
  const saved = await request.post('/refer/resume/save', {
    headers,
    multipart: {
      name: '产品实习简历',
      real_name: '韩梅梅',
      gender: '女',
      birth_date: '2002-05',
      phone_number: '13800000000',
      email: 'meimei@example.com',
      job_intention: '产品经理',
    },
  });
  const id = String(((await saved.json()) as { data: { id: string | number } }).data.id);
  const edited = await request.post('/refer/resume/editAttr', {
    headers,
    multipart: {
      id,
      attr: 'internship_experience',
      index: '',
      name: '青岚科技',
      position: '产品实习生',
      start: '2023.07',
      end: '2023.12',
      desc: '负责需求调研<br/>完成20场用户访谈，整理出3份需求文档',
    },
  });
  expect(((await edited.json()) as { code: number }).code).toBe(0);
  return id;
}

/** A resume of personal information only, saved through the service for the token's user. */
export async function savedResume(request: APIRequestContext, token: string): Promise<string> {
  const saved = await request.post('/refer/resume/save', {
    headers: { token },
    multipart: { name: '校招简历', real_name: '韩梅梅', gender: '女', job_intention: '产品经理' },
  });
  const body = (await saved.json()) as { code: number; data: { id: string | number } };
  expect(body.code).toBe(0);
  return String(body.data.id);
}
