import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../../platform/platform';
import type { SentRequest } from '../../../../test/fake_service';
import { installEditPageHarness, openOver, tapWhenReady } from './edit_page_harness';
import { ResumePreviewPage, type ResumePreviewPageProps } from './resume_preview_page';

vi.mock('./my_resume_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { MyResumePage: () => <TitledPage title="我的简历" /> };
});

const h = installEditPageHarness();

const three = [
  { id: 11, title: '蓝色经典', smallpic: 'http://img/t11.png' },
  { id: 12, title: '简约黑白', smallpic: 'http://img/t12.png' },
  { id: 13, title: '清新绿', smallpic: 'http://img/t13.png' },
];

let opened: string[];
let saved: string[];
beforeEach(() => {
  opened = [];
  saved = [];
  overridePlatform({
    urlLauncher: {
      canOpen: async (url) => url.startsWith('http'),
      open: async (url) => void opened.push(url),
    },
    gallery: { saveImage: async (_, name) => void saved.push(name) },
  });
  // Each rendering names its template, so the test sees which one is on screen.
  h.server.reply('/refer/resume/Topicture', (r: SentRequest) => ({
    code: 0,
    data: { preview_pic: `http://img/r${r.fields.id}-t${r.fields.template_id}.png` },
  }));
});

// A sheet slides out after the test that closed it; the next test must not find it.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.qn-export-dialog')).toBeNull(), {
    timeout: 5000,
  });
});

const renders = () => h.server.to('/refer/resume/Topicture').map((r) => r.fields);
const highlighted = () =>
  within(screen.getByRole('group', { name: '模版' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));
const preview = () => screen.queryByRole('img', { name: '简历预览图' })?.getAttribute('src');

const ok = (templates: unknown[]) => ({ code: 0, data: templates });

async function openPreview(props: ResumePreviewPageProps, templates: unknown = ok(three)) {
  h.server.reply('/refer/resume/tpls', templates);
  await openOver(h, <ResumePreviewPage {...props} />, '简历预览');
  await waitFor(() => expect(h.server.to('/refer/resume/tpls')).toHaveLength(1));
}

describe('ResumePreviewPage: the template in use', () => {
  it.each([
    ['no position', undefined, '12', '蓝色经典', 11],
    ['position 1', 1, '7', '简约黑白', 12],
    ['position 2', 2, '7', '清新绿', 13],
    ['a position beyond the list', 5, '7', '蓝色经典', 11],
  ])(
    'opened with %s (position %s) renders on the template it names',
    async (_, position, id, title, templateId) => {
      await openPreview({ id, templatePosition: position });
      await waitFor(() => expect(preview()).toBe(`http://img/r${id}-t${templateId}.png`));
      expect(renders()).toEqual([{ id, template_id: String(templateId) }]);
      expect(highlighted()).toEqual([title]);
    },
  );

  it('sends the resume id as a whole number', async () => {
    await openPreview({ id: '007' });
    await waitFor(() => expect(renders()).toEqual([{ id: '7', template_id: '11' }]));
  });

  it('renders anew on every tap of a thumbnail, twice for two taps', async () => {
    await openPreview({ id: '7' });
    await waitFor(() => expect(renders()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '清新绿' }));
    await userEvent.click(screen.getByRole('button', { name: '清新绿' }));
    await waitFor(() => expect(renders()).toHaveLength(3));
    expect(renders().map((r) => r.template_id)).toEqual(['11', '13', '13']);
    expect(highlighted()).toEqual(['清新绿']);
    expect(preview()).toBe('http://img/r7-t13.png');
  });

  it.each([
    ['an empty template list', ok([]), undefined],
    ['a template without an id', ok([{ title: '无编号', smallpic: 'http://img/x.png' }]), '无编号'],
    ['a failed template list', { code: 500, msg: '服务器繁忙' }, undefined],
  ])('with %s renders nothing and "下载简历" does nothing', async (_, templates, marked) => {
    await openPreview({ id: '7' }, templates);
    if (marked !== undefined) await screen.findByRole('button', { name: marked });
    await userEvent.click(screen.getByText('下载简历'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('导出简历')).not.toBeInTheDocument();
    expect(renders()).toEqual([]);
    expect(preview()).toBeUndefined();
  });

  it('shows the rendering of the last tap when an earlier one answers after it', async () => {
    await openPreview({ id: '7' });
    await waitFor(() => expect(preview()).toBe('http://img/r7-t11.png'));
    const release = h.server.hold();
    await userEvent.click(screen.getByRole('button', { name: '简约黑白' }));
    await userEvent.click(screen.getByRole('button', { name: '清新绿' }));
    await waitFor(() => expect(preview()).toBe('http://img/r7-t13.png'));
    release();
    await waitFor(() => expect(renders()).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 50));
    expect(preview()).toBe('http://img/r7-t13.png');
    expect(highlighted()).toEqual(['清新绿']);
  });

  it('a template without an id, once tapped, is highlighted but renders nothing new', async () => {
    await openPreview({ id: '7' }, ok([three[0], { title: '无编号' }]));
    await waitFor(() => expect(renders()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '无编号' }));
    expect(highlighted()).toEqual(['无编号']);
    await userEvent.click(screen.getByText('下载简历'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('导出简历')).not.toBeInTheDocument();
    expect(renders()).toHaveLength(1);
    expect(preview()).toBe('http://img/r7-t11.png');
  });

  it('a refused rendering blanks the preview', async () => {
    await openPreview({ id: '7' });
    await waitFor(() => expect(preview()).toBe('http://img/r7-t11.png'));
    h.server.reply('/refer/resume/Topicture', { code: 1, msg: '渲染失败' });
    await userEvent.click(screen.getByRole('button', { name: '简约黑白' }));
    await waitFor(() => expect(preview()).toBeUndefined());
    expect(h.toast.mock.calls).toEqual([['渲染失败']]);
  });

  it('"我的简历" opens the resume list over the preview', async () => {
    await openPreview({ id: '7' });
    await userEvent.click(screen.getByText('我的简历'));
    await screen.findByRole('heading', { name: '我的简历' });
    expect(h.closed).toBe(false);
  });
});

describe('ResumePreviewPage: export', () => {
  async function exportAs(label: string) {
    await openPreview({ id: '7', templatePosition: 1 });
    await waitFor(() => expect(preview()).toBe('http://img/r7-t12.png'));
    await userEvent.click(screen.getByText('下载简历'));
    await tapWhenReady(label);
  }

  it('offers the three formats and "取消" on its sheet', async () => {
    await openPreview({ id: '7' });
    await userEvent.click(screen.getByText('下载简历'));
    const sheet = await screen.findByRole('dialog', { name: '导出简历' });
    const labels = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(labels).toEqual(['导出.pdf', '导出.jpg', '导出.doc', '取消']);
    await tapWhenReady('取消');
    await waitFor(() => expect(screen.queryByText('导出简历')).not.toBeInTheDocument());
    expect(h.server.paths()).toEqual(['/refer/resume/tpls', '/refer/resume/Topicture']);
  });

  it.each([
    [
      '导出.pdf',
      '/refer/resume/preview',
      { preview_pdf: 'http://img/r7.pdf' },
      'http://img/r7.pdf',
    ],
    [
      '导出.doc',
      '/refer/resume/toword',
      { preview_doc: 'http://img/r7.docx' },
      'http://img/r7.docx',
    ],
  ])('%s renders on the template in use and opens the browser', async (label, path, data, url) => {
    h.server.reply(path, { code: 0, data });
    await exportAs(label);
    await waitFor(() => expect(opened).toEqual([url]));
    expect(h.server.last(path)?.fields).toEqual({ id: '7', template_id: '12' });
    expect(saved).toEqual([]);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['导出.pdf', '/refer/resume/preview', { code: 1, msg: '导出失败' }, ['导出失败']],
    ['导出.doc', '/refer/resume/toword', { code: 0, data: {} }, []],
  ])('%s without an address opens no browser', async (label, path, reply, shown) => {
    h.server.reply(path, reply);
    await exportAs(label);
    await waitFor(() => expect(h.server.to(path)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(opened).toEqual([]);
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it('"导出.jpg" saves the resume on screen, drawn sharp enough to print, to the gallery', async () => {
    h.server.reply('http://img/r7-t12.png', new Uint8Array([137, 80, 78, 71]));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await exportAs('导出.jpg');
    await waitFor(() => expect(h.toast.mock.calls).toEqual([['已保存到相册']]));
    expect(saved).toEqual(['r7-t12.png']);
    expect(h.server.paths()).toEqual([
      '/refer/resume/tpls',
      '/refer/resume/Topicture',
      '/refer/resume/Topicture',
      'http://img/r7-t12.png',
    ]);
    expect(renders().at(-1)).toEqual({ id: '7', template_id: '12', export: '1' });
    expect(opened).toEqual([]);
  });

  it.each([
    ['导出.pdf', '/refer/resume/preview', { preview_pdf: 'http://img/r7.pdf' }],
    ['导出.doc', '/refer/resume/toword', { preview_doc: 'http://img/r7.docx' }],
    ['导出.jpg', '/refer/resume/Topicture', { preview_pic: 'http://img/r7-t12.png' }],
  ])('"压缩为一页" ticked, %s asks for the resume on one page', async (label, path, data) => {
    h.server.reply(path, { code: 0, data });
    h.server.reply('http://img/r7-t12.png', new Uint8Array([137, 80, 78, 71]));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPreview({ id: '7', templatePosition: 1 });
    await waitFor(() => expect(preview()).toBe('http://img/r7-t12.png'));
    await userEvent.click(screen.getByText('下载简历'));
    const box = await screen.findByRole('checkbox', { name: '压缩为一页' });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    await tapWhenReady(label);
    await waitFor(() => expect(h.server.last(path)?.fields).toMatchObject({ one_page: '1' }));
    expect(h.server.last(path)?.fields).toMatchObject({ id: '7', template_id: '12' });
  });

  it("says why a resume cannot fit one page, in the service's words, and opens nothing", async () => {
    const msg = '压缩后仍超出一页约26%，内容最多的是「工作经历」「教育背景」，请精简后再试';
    h.server.reply('/refer/resume/preview', { code: 400, msg });
    await openPreview({ id: '7', templatePosition: 1 });
    await waitFor(() => expect(preview()).toBe('http://img/r7-t12.png'));
    await userEvent.click(screen.getByText('下载简历'));
    await userEvent.click(await screen.findByRole('checkbox', { name: '压缩为一页' }));
    await tapWhenReady('导出.pdf');
    await waitFor(() => expect(h.toast.mock.calls).toEqual([[msg]]));
    expect(opened).toEqual([]);
  });

  it('"导出.jpg" before the preview arrived saves nothing and says nothing', async () => {
    // The rendering's reply is held back: the preview is still empty.
    h.server.reply('/refer/resume/tpls', () => {
      h.server.hold();
      return { code: 0, data: three };
    });
    await openOver(h, <ResumePreviewPage id="7" />, '简历预览');
    await waitFor(() => expect(renders()).toHaveLength(1));
    await userEvent.click(screen.getByText('下载简历'));
    await tapWhenReady('导出.jpg');
    await waitFor(() => expect(screen.queryByText('导出简历')).not.toBeInTheDocument());
    await new Promise((r) => setTimeout(r, 50));
    expect(saved).toEqual([]);
    expect(h.toast).not.toHaveBeenCalled();
    expect(h.server.paths()).toEqual(['/refer/resume/tpls', '/refer/resume/Topicture']);
  });
});
