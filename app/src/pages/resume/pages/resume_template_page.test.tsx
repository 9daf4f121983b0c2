import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../../platform/platform';
import type { SentRequest } from '../../../../test/fake_service';
import { installEditPageHarness, openOver } from './edit_page_harness';
import { ResumeTemplatePage } from './resume_template_page';

const h = installEditPageHarness();

let opened: string[];
beforeEach(() => {
  opened = [];
  overridePlatform({
    urlLauncher: {
      canOpen: async (url) => url.startsWith('http'),
      open: async (url) => void opened.push(url),
    },
  });
  // Each category answers with templates named after it.
  h.server.reply('/refer/resumeword/index', (r: SentRequest) => ({
    code: 0,
    data: [1, 2].map((n) => ({
      id: `${r.fields.type}-${n}`,
      title: `类别${r.fields.type}模版${n}`,
      smallpic: `http://img/w${r.fields.type}-${n}.png`,
      word_url: `http://img/w${r.fields.type}-${n}.docx`,
    })),
  }));
});

const types = () => h.server.to('/refer/resumeword/index').map((r) => r.fields.type);
const shown = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByRole('group')
    .map((g) => g.getAttribute('aria-label'));
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('ResumeTemplatePage', () => {
  it.each([
    [0, '简历模版'],
    [1, '论文助手'],
  ])('opened with kind %i is titled %s and starts on the first tab', async (kind, title) => {
    await openOver(h, <ResumeTemplatePage type={kind} />, title);
    await waitFor(() => expect(shown()).toEqual(['类别1模版1', '类别1模版2']));
    expect(types()).toEqual(['1']);
    expect(selectedTab()).toEqual(['应届生模版']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '应届生模版',
      '简约模版',
      '多页模版',
    ]);
  });

  it.each([
    ['简约模版', '2'],
    ['多页模版', '3'],
    ['应届生模版', '1'],
  ])('tapping %s empties the list at once, then shows category %s', async (tab, type) => {
    await openOver(h, <ResumeTemplatePage type={0} />, '简历模版');
    await waitFor(() => expect(shown()).toHaveLength(2));
    const release = h.server.hold();
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(shown()).toEqual([]);
    expect(selectedTab()).toEqual([tab]);
    release();
    await waitFor(() => expect(shown()).toEqual([`类别${type}模版1`, `类别${type}模版2`]));
    expect(types()).toEqual(['1', type]);
  });

  it('a refused list leaves the tab empty after the toast', async () => {
    h.server.reply('/refer/resumeword/index', { code: 2, msg: '暂无模版' });
    await openOver(h, <ResumeTemplatePage type={0} />, '简历模版');
    await waitFor(() => expect(h.toast.mock.calls).toEqual([['暂无模版']]));
    expect(shown()).toEqual([]);
  });

  it.each([
    [
      'its document address',
      'http://img/d.docx',
      ['http://img/d.docx'],
      '即将打开系统浏览器进行下载',
    ],
    ['no document address', undefined, [], '下载失败'],
  ])('"立即下载" of a template with %s', async (_, wordUrl, urls, toast) => {
    h.server.reply('/refer/resumeword/index', {
      code: 0,
      data: [{ id: 5, title: '蓝色应届生', smallpic: 'http://img/s.png', word_url: wordUrl }],
    });
    await openOver(h, <ResumeTemplatePage type={0} />, '简历模版');
    const card = await screen.findByRole('group', { name: '蓝色应届生' });
    await userEvent.click(within(card).getByText('立即下载'));
    await waitFor(() => expect(h.toast.mock.calls).toEqual([[toast]]));
    expect(opened).toEqual(urls);
  });
});
