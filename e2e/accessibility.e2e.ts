import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logIn, openAgreed, savedResume, tab } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A resume with an entry in education and awards, made through the service. */
async function resume(request: APIRequestContext, token: string): Promise<string> {
  const headers = { token };
  const id = await savedResume(request, token);
  const changes: Record<string, string>[] = [
    {
      id,
      attr: 'edu_background',
      index: '',
      school_name: '青岚大学',
      major_name: '软件工程',
      edu_level: '本科',
      start: '2020.09',
      end: '2024.06',
      desc: '',
    },
    { id, attr: 'awards', value: JSON.stringify(['国家奖学金', '优秀学生干部']) },
  ];
  for (const multipart of changes) {
    const edited = await request.post('/refer/resume/editAttr', { headers, multipart });
    expect(((await edited.json()) as { code: number }).code).toBe(0);
  }
  return id;
}

/**
 * The controls of the page on top whose hit area is smaller than 44 × 44: through the control's
 * centre, the taps that reach it must span at least 44 px across and 44 px down (past the screen's
 * edge counts as reaching it). A link inside a sentence is left out: the sentence sets its size.
 */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role=button], [role=radio], [role=checkbox], [role=tab], [role=switch], [role=menuitem], input[type=checkbox], input[type=radio]';
    const reaches = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    /** How far from the centre, up to 44 px, taps still reach `el` stepping by (dx, dy). */
    const extent = (el: Element, cx: number, cy: number, dx: number, dy: number) => {
      let d = 0;
      while (d < 44 && reaches(el, cx + (d + 1) * dx, cy + (d + 1) * dy)) d += 1;
      return d;
    };
    const inSentence = (el: Element) =>
      [...(el.parentElement?.childNodes ?? [])].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    const found: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || inSentence(el)) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only what the user can reach now: on screen and not under another page or sheet.
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight || !reaches(el, cx, cy)) {
        continue;
      }
      const across = extent(el, cx, cy, -1, 0) + extent(el, cx, cy, 1, 0) + 1;
      const down = extent(el, cx, cy, 0, -1) + extent(el, cx, cy, 0, 1) + 1;
      if (across >= 44 && down >= 44) continue;
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 12);
      found.push(
        `.${el.className} ${name || el.tagName} ${Math.round(r.width)}×${Math.round(r.height)} (${across}×${down})`,
      );
    }
    return found;
  });
}

test('every control of the main pages takes a tap over at least 44 × 44', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const small: Record<string, string[]> = {};
  const audit = async (name: string) => {
    // Let sheets and pushed pages finish sliding in.
    await page.waitForTimeout(400);
    small[name] = await smallControls(page);
  };

  await openAgreed(page);
  await audit('首页（未登录）');
  await tab(page, '我的').click();
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
  await audit('登录');

  const token = await logIn(page, request);
  const id = await resume(request, token);
  await openAgreed(page);
  await audit('首页');
  await page.goto('/#/myResumePage');
  await page.reload();
  await expect(heading(page, '我的简历')).toBeVisible();
  await audit('我的简历');
  await page.getByRole('button', { name: '编辑' }).first().click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  await audit('编辑简历');
  await page.getByRole('button', { name: '一键优化' }).click();
  await expect(heading(page, '一键优化')).toBeVisible();
  await audit('一键优化');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '一键优化')).toHaveCount(0);
  await page.getByRole('button', { name: '添加' }).last().click();
  await audit('奖项荣誉');
  expect(id).not.toBe('');

  await openAgreed(page);
  await page.getByRole('button', { name: '拍证件照' }).click();
  await expect(heading(page, '证件照')).toBeVisible();
  await audit('证件照');

  await openAgreed(page);
  await tab(page, '我的').click();
  await audit('我的');
  await page.getByRole('button', { name: '反馈建议' }).click();
  await expect(heading(page, '反馈')).toBeVisible();
  await audit('反馈建议');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(heading(page, '设置')).toBeVisible();
  await audit('设置');

  expect(small).toEqual(Object.fromEntries(Object.keys(small).map((k) => [k, []])));
});

/**
 * The labels of the page's buttons that are painted over a gradient, each with its lowest contrast
 * against the colours the gradient runs through (sampled in twentieths, as the browser mixes them).
 */
function textOnGradients(page: Page): Promise<{ text: string; contrast: number }[]> {
  return page.evaluate(() => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    const contrast = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const found: { text: string; contrast: number }[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      const r = el.getBoundingClientRect();
      if (!own || r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      let painter: Element | null = el;
      while (painter && !getComputedStyle(painter).backgroundImage.includes('linear-gradient')) {
        if (getComputedStyle(painter).backgroundColor !== 'rgba(0, 0, 0, 0)') painter = null;
        else painter = painter.parentElement;
      }
      if (painter === null || painter.closest('button, [role=button]') === null) continue;
      const stops = [...getComputedStyle(painter).backgroundImage.matchAll(/rgba?\([^)]*\)/g)].map(
        (m) => rgb(m[0]),
      );
      const colour = rgb(getComputedStyle(el).color);
      let lowest = Infinity;
      for (let i = 0; i + 1 < stops.length; i++) {
        for (let t = 0; t <= 1; t += 0.05) {
          const mixed = [0, 1, 2].map((c) => stops[i]![c]! * (1 - t) + stops[i + 1]![c]! * t);
          const alpha = stops[i]![3] ?? 1;
          // A see-through stop shows the white page beneath it.
          const shown = mixed.map((c) => c * alpha + 255 * (1 - alpha));
          lowest = Math.min(lowest, contrast(colour, shown));
        }
      }
      found.push({ text: (el.textContent ?? '').trim(), contrast: Math.round(lowest * 100) / 100 });
    }
    return found;
  });
}

test('labels on the gradient buttons reach 4.5 : 1 wherever the gradient runs', async ({
  page,
  request,
}) => {
  const seen: { text: string; contrast: number }[] = [];
  const audit = async () => seen.push(...(await textOnGradients(page)));

  await openAgreed(page);
  await tab(page, '我的').click();
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
  await audit();

  const token = await logIn(page, request);
  await resume(request, token);
  await page.goto('/#/myResumePage');
  await page.reload();
  await page.getByRole('button', { name: '编辑' }).first().click();
  await expect(heading(page, '编辑简历')).toBeVisible();
  await audit();
  await openAgreed(page);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '反馈建议' }).click();
  await expect(heading(page, '反馈')).toBeVisible();
  await audit();

  const labels = seen.map((s) => s.text);
  expect(labels).toEqual(expect.arrayContaining(['一键登录', '选择模版', '提交反馈']));
  expect(seen.filter((s) => s.contrast < 4.5)).toEqual([]);
});
