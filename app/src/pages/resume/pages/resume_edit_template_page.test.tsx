import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installEditPageHarness, openOver, tapWhenReady } from './edit_page_harness';
import type { EditResumeNextPageProps } from './edit_resume_next_page';
import type { EditResumePageProps } from './edit_resume_page';
import { ResumeEditTemplatePage } from './resume_edit_template_page';

vi.mock('./edit_resume_next_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditResumeNextPage: ({ id, templatePosition }: EditResumeNextPageProps) => (
      <TitledPage title={`简历编辑器 ${id} 模版${templatePosition ?? '无'}`} />
    ),
  };
});
vi.mock('./edit_resume_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditResumePage: ({ templatePosition }: EditResumePageProps) => (
      <TitledPage title={`新建简历 模版${templatePosition ?? '无'}`} />
    ),
  };
});

const h = installEditPageHarness();
// The dialog fades out after the test that closed it; the next test must not find it.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.qn-template-dialog')).toBeNull(), {
    timeout: 5000,
  });
});

// The ids run against the positions, so a page that passed the id on would show it.
const templates = [
  { id: 30, title: '模版甲', smallpic: 'http://img/a.png' },
  { id: 20, title: '模版乙', smallpic: 'http://img/b.png' },
  { id: 10, title: '模版丙', smallpic: 'http://img/c.png' },
];

describe('ResumeEditTemplatePage', () => {
  it.each([
    ['a resume', '42', '简历编辑器 42 模版2'],
    ['no resume yet', '', '新建简历 模版2'],
  ])(
    'with %s (id "%s"), the third template opens %s and stays underneath',
    async (_, id, opened) => {
      await openOver(h, <ResumeEditTemplatePage templates={templates} resumeId={id} />, '智能模板');
      await userEvent.click(screen.getByRole('button', { name: '模版丙' }));
      expect(screen.getByRole('img', { name: '模版预览' })).toHaveAttribute(
        'src',
        'http://img/c.png',
      );
      await tapWhenReady('选择此模版');
      await screen.findByRole('heading', { name: opened });
      expect(h.closed).toBe(false);
    },
  );

  it('an empty template list shows a blank body', async () => {
    await openOver(h, <ResumeEditTemplatePage templates={[]} resumeId="" />, '智能模板');
    expect(document.querySelector('.qn-edit-template-list')?.textContent).toBe('');
    expect(screen.queryAllByRole('img')).toEqual([]);
  });
});
