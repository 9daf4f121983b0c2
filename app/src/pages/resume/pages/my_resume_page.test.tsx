import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';
import { FakeService } from '../../../../test/fake_service';
import type { EditResumeNextPageProps } from './edit_resume_next_page';
import { tapWhenReady } from './edit_page_harness';
import { MyResumePage } from './my_resume_page';
import type { ResumePreviewPageProps } from './resume_preview_page';

// The pages a resume opens show what they were opened with.
vi.mock('./edit_resume_next_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditResumeNextPage: ({ id, templatePosition }: EditResumeNextPageProps) => (
      <TitledPage title={`编辑简历「${id}」模版${templatePosition ?? '无'}`} />
    ),
  };
});
vi.mock('./resume_preview_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    ResumePreviewPage: ({ id, templatePosition }: ResumePreviewPageProps) => (
      <TitledPage title={`简历预览 ${id} 模版${templatePosition ?? '无'}`} />
    ),
  };
});

interface Row {
  id?: string;
  pic?: string;
  name?: string;
  finished?: number;
  score?: number;
}

let server: FakeService;
let restore: () => void;

beforeAll(() => {
  NavigatorUtil.transitionMs = 0;
});
afterAll(() => {
  NavigatorUtil.transitionMs = 300;
});
beforeEach(() => {
  ({ server, restore } = FakeService.install());
});
afterEach(() => restore());

const loads = () => server.to('/refer/resume/index').length;
const card = (name: string) => screen.getByRole('group', { name });
const cards = () => screen.queryAllByRole('group');

/** Opens the page; each load answers with the next of `replies` (the last one repeats). */
async function openList(...replies: unknown[]) {
  server.reply('/refer/resume/index', () => replies[Math.min(loads() - 1, replies.length - 1)]);
  render(<Navigator root={<p>首页</p>} />);
  act(() => void NavigatorUtil.push(<MyResumePage />));
  await screen.findByRole('heading', { name: '我的简历' });
  await waitFor(() => expect(loads()).toBe(1));
}
const ok = (rows: Row[]) => ({ code: 0, data: rows });

const two: Row[] = [
  { id: '7', name: '前端简历', finished: 80, pic: 'http://img/r7.png' },
  { id: '9', name: '产品简历', finished: 35 },
];

describe('MyResumePage', () => {
  it('shows a blank white body to a user without resumes', async () => {
    await openList(ok([]));
    expect(cards()).toEqual([]);
    expect(screen.queryByText('删除')).not.toBeInTheDocument();
    expect(document.querySelector('.qn-my-resume-list')?.textContent).toBe('');
  });

  it('lists the resumes in the order the server sent them', async () => {
    await openList(ok([...two].reverse()));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['产品简历', '前端简历']);
  });

  it.each([
    ['a whole number', 80, '80分', '80%', ['80', '20']],
    ['a fraction, printed with its decimals', 62.5, '62.5分', '62.5%', ['62', '37']],
    ['nothing done', 0, '0分', '0%', ['0', '100']],
    ['all done', 100, '100分', '100%', ['100', '0']],
    ['an absent value', undefined, '分', '%', ['0', '100']],
  ])('shows the completeness of %s', async (_, finished, score, percent, bar) => {
    await openList(ok([{ id: '1', name: '我的简历', finished }]));
    await waitFor(() => expect(cards()).toHaveLength(1));
    const item = card('我的简历');
    expect(within(item).getByText(score)).toHaveClass('qn-resume-item-score');
    expect(within(item).getByText(percent)).toHaveClass('qn-resume-item-percent');
    const parts = item.querySelectorAll<HTMLElement>('.qn-resume-item-bar > span');
    expect([...parts].map((p) => p.style.flexGrow)).toEqual(bar);
  });

  it('shows the score the service sends as "分", beside the completeness as "%"', async () => {
    await openList(ok([{ id: '1', name: '我的简历', finished: 100, score: 96 }]));
    await waitFor(() => expect(cards()).toHaveLength(1));
    const item = card('我的简历');
    expect(within(item).getByText('96分')).toHaveClass('qn-resume-item-score');
    expect(within(item).getByText('100%')).toHaveClass('qn-resume-item-percent');
  });

  it.each([
    ['a picture', 'http://img/r7.png', 'http://img/r7.png', false],
    ['an empty picture', '', expect.stringMatching(/default_avatar\.webp$/), true],
    ['no picture', undefined, expect.stringMatching(/default_avatar\.webp$/), true],
  ])('shows %s as its own or the default picture', async (_, pic, src, isDefault) => {
    await openList(ok([{ id: '1', name: '我的简历', pic }]));
    await waitFor(() => expect(cards()).toHaveLength(1));
    const img = within(card('我的简历')).getByRole('img', { name: '简历图片' });
    expect(img).toHaveAttribute('src', src);
    expect(img.classList.contains('qn-resume-item-pic-default')).toBe(isDefault);
  });

  it('"编辑" opens the editor and reloads the list when it closes, even unchanged', async () => {
    await openList(ok(two), ok([two[1]!]));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(card('产品简历')).getByRole('button', { name: '编辑' }));
    expect(await screen.findByRole('heading', { name: '编辑简历「9」模版无' })).toBeInTheDocument();
    expect(loads()).toBe(1);
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(loads()).toBe(2);
  });

  it('"简历导出" opens the preview on the first template and does not reload on return', async () => {
    await openList(ok(two));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(card('前端简历')).getByRole('button', { name: '简历导出' }));
    expect(await screen.findByRole('heading', { name: '简历预览 7 模版0' })).toBeInTheDocument();
    act(() => NavigatorUtil.pop());
    await screen.findByRole('heading', { name: '我的简历' });
    await new Promise((r) => setTimeout(r, 30));
    expect(loads()).toBe(1);
  });

  it('passes an absent id on as an empty text', async () => {
    await openList(ok([{ name: '无编号' }]));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(within(card('无编号')).getByRole('button', { name: '编辑' }));
    expect(await screen.findByRole('heading', { name: '编辑简历「」模版无' })).toBeInTheDocument();
  });

  describe('deleting by the swipe action', () => {
    const deleteOf = (name: string) =>
      within(card(name).closest('.adm-swipe-action')! as HTMLElement).getByRole('button', {
        name: '删除',
      });

    /** Swipes "删除" and answers the question with `answer`. */
    async function remove(name: string, answer = '确定') {
      await userEvent.click(deleteOf(name));
      expect(await screen.findByText('是否确定删除该简历？')).toBeInTheDocument();
      await tapWhenReady(answer);
    }

    it('"取消" keeps the resume and sends nothing', async () => {
      await openList(ok(two));
      await waitFor(() => expect(cards()).toHaveLength(2));
      await remove('前端简历', '取消');
      await waitFor(() => expect(screen.queryByText('是否确定删除该简历？')).toBeNull(), {
        timeout: 3000,
      });
      expect(server.to('/refer/resume/delete')).toEqual([]);
      expect(cards()).toHaveLength(2);
    });

    it('deletes once confirmed and reloads; the last one leaves a blank body', async () => {
      await openList(ok([two[0]!]), ok([]));
      await waitFor(() => expect(cards()).toHaveLength(1));
      await remove('前端简历');
      await waitFor(() => expect(cards()).toEqual([]));
      expect(server.to('/refer/resume/delete').map((r) => r.fields)).toEqual([{ id: '7' }]);
      expect(loads()).toBe(2);
    });

    it('changes nothing when the service refuses', async () => {
      server.reply('/refer/resume/delete', { code: 3, msg: '删除失败' });
      await openList(ok(two));
      await waitFor(() => expect(cards()).toHaveLength(2));
      await remove('产品简历');
      expect(await screen.findByText('删除失败')).toBeInTheDocument();
      expect(loads()).toBe(1);
      expect(cards()).toHaveLength(2);
    });

    it('keeps the list when the reload after a delete fails', async () => {
      await openList(ok(two), { code: 500, msg: '服务器繁忙' });
      await waitFor(() => expect(cards()).toHaveLength(2));
      await remove('产品简历');
      expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
      expect(loads()).toBe(2);
      expect(cards()).toHaveLength(2);
    });

    it('does nothing further without a network', async () => {
      await openList(ok(two));
      await waitFor(() => expect(cards()).toHaveLength(2));
      server.online = false;
      await remove('前端简历');
      expect(await screen.findByText('网络连接失败，请检查网络设置')).toBeInTheDocument();
      expect(server.to('/refer/resume/delete')).toEqual([]);
      expect(cards()).toHaveLength(2);
    });
  });
});
