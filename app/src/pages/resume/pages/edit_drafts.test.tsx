import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/platform';
import { EditAwardsPage } from './edit_awards_page';
import { EditExperienceType } from './edit_experience_type';
import { installEditPageHarness, openOver, tapWhenReady } from './edit_page_harness';
import { EditResumePage } from './edit_resume_page';
import { EditResumeUserInfoPage } from './edit_resume_user_info_page';
import { EditSchoolExperiencePage } from './edit_school_experience_page';
import { EditWorkExperiencePage } from './edit_work_experience_page';

vi.mock('./edit_resume_next_page', () => ({ EditResumeNextPage: () => <h1>简历编辑器</h1> }));
vi.setConfig({ testTimeout: 20_000 });

const h = installEditPageHarness();

const job = { name: '青岚科技', position: '前端', start: '2024.07', end: '2025.06', desc: '负责' };
const person = {
  real_name: '李雷',
  gender: '男',
  birth_date: '2001-08',
  phone_number: '13812345678',
  email: 'li@example.com',
  job_intention: '产品经理',
};

/** The keys the preferences store holds for drafts. */
async function drafts(...keys: string[]) {
  const held = await Promise.all(keys.map((k) => platform().preferences.get(k)));
  return held.filter((v) => v !== null).length;
}

const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

/** The app is closed and opened again: nothing of the page is left but the device's store. */
async function reopen(page: ReactNode, title: string) {
  cleanup();
  await openOver(h, page, title);
}

describe('drafts of the editors', () => {
  it.each<[string, () => ReactNode, string, string, string, () => void]>([
    [
      'a job',
      () => <EditWorkExperiencePage id="42" kind={EditExperienceType.work} index="3" />,
      '完善工作经历',
      '公司名称',
      'draft:work_experience:42:3',
      () => h.server.reply('/refer/resume/detailAttr', { code: 0, data: job }),
    ],
    [
      'a new school',
      () => <EditSchoolExperiencePage id="42" />,
      '完善教育经历',
      '学校名称',
      'draft:edu_background:42:new',
      () => {},
    ],
    [
      'the self-evaluation',
      () => <EditWorkExperiencePage id="42" kind={EditExperienceType.selfEvaluation} />,
      '完善自我评价',
      '自我评价',
      'draft:self_evaluation:42:self',
      () => {},
    ],
    [
      'the awards',
      () => <EditAwardsPage id="42" awards={['英语六级', '']} />,
      '完善技能荣誉',
      '奖项证书2内容',
      'draft:awards:42',
      () => {},
    ],
    [
      'the personal information',
      () => <EditResumeUserInfoPage id="42" />,
      '编辑个人信息',
      '民族',
      'draft:base_info:42',
      () =>
        h.server.reply('/refer/resume/detail', {
          code: 0,
          data: { name: '我的简历', base_info: person },
        }),
    ],
    [
      'a new resume',
      () => <EditResumePage />,
      '编辑简历',
      '民族',
      'draft:new_resume:',
      () => h.server.reply('/refer/resume/ResumeOne', { code: 0, data: { base_info: person } }),
    ],
  ])(
    '%s: kept as typed, asked on back, offered after a reload',
    async (_, page, title, box, key, serve) => {
      serve();
      await openOver(h, page(), title);
      await waitFor(() => expect(screen.getByLabelText(box)).toBeEnabled());
      await new Promise((r) => setTimeout(r, 20));
      await userEvent.type(screen.getByLabelText(box), '（草稿）');
      const typed = (screen.getByLabelText(box) as HTMLInputElement).value;
      await waitFor(async () => expect(await drafts(key)).toBe(1));

      // Back with unsaved changes asks; "继续编辑" keeps the page and what was typed.
      await back();
      expect(await screen.findByText('是否放弃修改？')).toBeInTheDocument();
      await tapWhenReady('继续编辑');
      await waitFor(() => expect(screen.queryByText('是否放弃修改？')).toBeNull(), {
        timeout: 3000,
      });
      expect(h.closed).toBe(false);
      expect(screen.getByLabelText(box)).toHaveValue(typed);

      // Killed and opened again: the draft is offered and put back.
      await reopen(page(), title);
      expect(await screen.findByText('恢复未保存的内容？')).toBeInTheDocument();
      await tapWhenReady('恢复');
      await waitFor(() => expect(screen.getByLabelText(box)).toHaveValue(typed));

      // "放弃" on back closes the page and forgets the draft: the next opening offers nothing.
      await back();
      await tapWhenReady('放弃');
      await waitFor(() => expect(h.closed).toBe(true));
      expect(await drafts(key)).toBe(0);
      await reopen(page(), title);
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText('恢复未保存的内容？')).not.toBeInTheDocument();
    },
  );

  it('back closes at once when nothing was changed', async () => {
    h.server.reply('/refer/resume/detailAttr', { code: 0, data: job });
    await openOver(
      h,
      <EditWorkExperiencePage id="42" kind={EditExperienceType.work} index="3" />,
      '完善工作经历',
    );
    await waitFor(() => expect(screen.getByLabelText('公司名称')).toHaveValue('青岚科技'));
    await back();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(screen.queryByText('是否放弃修改？')).not.toBeInTheDocument();
  });

  it('a successful save clears the draft; a refused one keeps it', async () => {
    h.server.reply('/refer/resume/detailAttr', { code: 0, data: job });
    h.server.reply('/refer/resume/editAttr', { code: 1, msg: '保存失败' });
    const page = () => <EditWorkExperiencePage id="42" kind={EditExperienceType.work} index="3" />;
    await openOver(h, page(), '完善工作经历');
    await waitFor(() => expect(screen.getByLabelText('公司名称')).toHaveValue('青岚科技'));
    await userEvent.type(screen.getByLabelText('你的职位'), '组长');
    const key = 'draft:work_experience:42:3';
    await waitFor(async () => expect(await drafts(key)).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(h.server.to('/refer/resume/editAttr')).toHaveLength(1));
    expect(await drafts(key)).toBe(1);

    h.server.reply('/refer/resume/editAttr', { code: 0 });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields.position).toBe('前端组长');
    expect(await drafts(key)).toBe(0);
  });
});
