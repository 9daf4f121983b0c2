import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installEditPageHarness, openOver } from './edit_page_harness';
import type { EditResumeUserInfoPageProps } from './edit_resume_user_info_page';
import type { EditWorkExperiencePageProps } from './edit_work_experience_page';
import { ResumeDiagnosisPage } from './resume_diagnosis_page';

// The section pages show what they were opened with.
vi.mock('./edit_resume_user_info_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditResumeUserInfoPage: ({ id }: EditResumeUserInfoPageProps) => (
      <TitledPage title={`个人信息 ${id}`} />
    ),
  };
});
vi.mock('./edit_work_experience_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditWorkExperiencePage: ({ id, kind, index }: EditWorkExperiencePageProps) => (
      <TitledPage title={`经历 ${id} ${kind} ${index ?? '新'}`} />
    ),
  };
});

const internship = {
  name: '星辰文化传媒',
  position: '新媒体运营实习生',
  start: '2023.07',
  end: '2023.09',
  desc: '然后我主要就是写写推文<br/>弄一些活动海报',
  index: 1,
};

const findings = [
  {
    kind: 'job-unsupported',
    attr: 'base_info',
    index: null,
    entry: '求职意向 · 数据分析',
    problems: ['没有一段经历与求职意向相关'],
    advice: '把与“数据分析”相关的课程项目、实习或技能写进经历，或调整求职意向',
    original: '',
    rewrite: '',
  },
  {
    kind: 'missing-months',
    attr: 'internship_experience',
    index: 1,
    entry: '实习经历 · 星辰文化传媒',
    problems: ['缺少结束时间'],
    advice: '补上起止月份',
    original: '',
    rewrite: '',
  },
  {
    kind: 'weak-description',
    attr: 'internship_experience',
    index: 1,
    entry: '实习经历 · 星辰文化传媒 · 新媒体运营实习生',
    problems: ['口语化表达（然后、就是、写写、弄）', '只写了做什么，没有结果或数字'],
    advice: '补充做成了什么：数量、比例、排名或获得的认可',
    original: '然后我主要就是写写推文\n弄一些活动海报',
    rewrite: '主要编写推文。\n制作活动海报。',
  },
  {
    kind: 'weak-description',
    attr: 'self_evaluation',
    index: null,
    entry: '自我评价',
    problems: ['口语化表达（挺）'],
    advice: '改写后的措辞更像简历，事实没有变',
    original: '性格开朗，做事挺认真的。',
    rewrite: '性格开朗，做事认真。',
  },
];

const h = installEditPageHarness();

async function openDiagnosis() {
  h.server.reply('/refer/resume/diagnosis', {
    code: 0,
    data: { score: 61, finished: 85, findings },
  });
  h.server.reply('/refer/resume/detail', {
    code: 0,
    data: {
      name: '我的简历',
      internship_experience: [internship],
      self_evaluation: '性格开朗，做事挺认真的。',
    },
  });
  h.server.reply('/refer/resume/editAttr', { code: 0, data: null });
  await openOver(h, <ResumeDiagnosisPage id="42" />, '一键优化');
  await screen.findByText('发现4处可以改进，按重要程度排列');
}

const card = (entry: string) => screen.getByRole('article', { name: entry });
const saves = () => h.server.to('/refer/resume/editAttr').map((r) => r.fields);

describe('ResumeDiagnosisPage', () => {
  it('shows the score, the completeness and the findings in the service’s order', async () => {
    await openDiagnosis();
    expect(h.server.last('/refer/resume/diagnosis')?.fields).toEqual({ id: '42' });
    const summary = screen.getByRole('region', { name: '诊断结果' });
    expect(summary).toHaveTextContent('简历专业评分61分');
    expect(summary).toHaveTextContent('完成度 85%');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(
      findings.map((f) => f.entry),
    );
    // A finding without a rewrite offers nothing to take, only the page to mend it on.
    expect(
      within(card('求职意向 · 数据分析'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['去修改']);
  });

  it.each([
    ['求职意向 · 数据分析', '个人信息 42'],
    ['实习经历 · 星辰文化传媒', '经历 42 internship_experience 1'],
  ])('"去修改" of %s opens %s and diagnoses again when it closes', async (entry, title) => {
    await openDiagnosis();
    await userEvent.click(within(card(entry)).getByRole('button', { name: '去修改' }));
    await screen.findByRole('heading', { name: title });
    const backs = screen.getAllByRole('button', { name: '返回' });
    await userEvent.click(backs[backs.length - 1]);
    await waitFor(() => expect(h.server.to('/refer/resume/diagnosis')).toHaveLength(2));
  });

  it('shows each rewrite beside its original, the changed sentences marked', async () => {
    await openDiagnosis();
    const job = card('实习经历 · 星辰文化传媒 · 新媒体运营实习生');
    expect(within(job).getByText('然后我主要就是写写推文').tagName).toBe('DEL');
    expect(within(job).getByText('主要编写推文。').tagName).toBe('INS');
  });

  it('saves a taken rewrite through editAttr with the whole entry; a left one sends nothing', async () => {
    await openDiagnosis();
    const job = card('实习经历 · 星辰文化传媒 · 新媒体运营实习生');
    h.server.reply('/refer/resume/diagnosis', {
      code: 0,
      data: { score: 71, finished: 85, findings: findings.slice(0, 1) },
    });
    await userEvent.click(within(job).getByRole('button', { name: '采用' }));
    await waitFor(() => expect(within(job).getByText('已采用')).toBeInTheDocument());
    // The score follows the saved text; the findings stay to be gone through.
    await waitFor(() =>
      expect(screen.getByRole('region', { name: '诊断结果' })).toHaveTextContent(
        '简历专业评分71分',
      ),
    );
    expect(screen.getAllByRole('article')).toHaveLength(findings.length);
    const self = card('自我评价');
    await userEvent.click(within(self).getByRole('button', { name: '不采用' }));
    expect(within(self).getByText('已忽略')).toBeInTheDocument();
    expect(within(self).queryByRole('button')).not.toBeInTheDocument();
    expect(saves()).toEqual([
      {
        id: '42',
        attr: 'internship_experience',
        index: '1',
        name: '星辰文化传媒',
        position: '新媒体运营实习生',
        start: '2023.07',
        end: '2023.09',
        desc: '主要编写推文。<br/>制作活动海报。',
      },
    ]);
    expect(h.toast).toHaveBeenCalledWith('已保存');
  });

  it('saves the user’s edit of a rewrite instead of the rewrite', async () => {
    await openDiagnosis();
    const self = card('自我评价');
    await userEvent.click(within(self).getByRole('button', { name: '修改' }));
    const box = within(self).getByRole('textbox', { name: '修改自我评价' });
    expect(box).toHaveValue('性格开朗，做事认真。');
    await userEvent.clear(box);
    await userEvent.type(box, '性格开朗，做事认真细致。');
    await userEvent.click(within(self).getByRole('button', { name: '保存修改' }));
    await waitFor(() => expect(within(self).getByText('已采用')).toBeInTheDocument());
    expect(within(self).getByText('性格开朗，做事认真细致。')).toBeInTheDocument();
    expect(saves()).toEqual([
      { id: '42', attr: 'self_evaluation', self_evaluation: '性格开朗，做事认真细致。' },
    ]);
  });

  it('keeps the finding open when the save fails', async () => {
    await openDiagnosis();
    h.server.reply('/refer/resume/editAttr', { code: 400, msg: '描述不能超过2000字' });
    const self = card('自我评价');
    await userEvent.click(within(self).getByRole('button', { name: '采用' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(within(self).queryByText('已采用')).not.toBeInTheDocument();
    expect(within(self).getByRole('button', { name: '采用' })).toBeInTheDocument();
  });
});
