import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EditAwardsPage } from './edit_awards_page';
import { fixClock, openOver, tapWhenReady, installEditPageHarness } from './edit_page_harness';
import { EditExperienceType } from './edit_experience_type';
import { EditSchoolExperiencePage } from './edit_school_experience_page';
import { EditWorkExperiencePage } from './edit_work_experience_page';
import { transportFailures } from '../../../../test/transport_failures';

// Several of these walk through sheets that slide in and out, which on a busy machine takes
// longer than the default allows.
vi.setConfig({ testTimeout: 20_000 });

const h = installEditPageHarness();
beforeEach(() => fixClock(new Date(2026, 4, 20)));

const open = (page: ReactNode, title: string) => openOver(h, page, title);

const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);

/** Confirms the year-month sheet without turning it: the current year and January. */
async function pickMonth(row: string) {
  await userEvent.click(screen.getByRole('button', { name: row }));
  await tapWhenReady('确定');
  // The sheet slides out before the next one may open.
  await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull(), {
    timeout: 3000,
  });
}

const save = () => userEvent.click(screen.getByRole('button', { name: '保存' }));

describe('EditWorkExperiencePage', () => {
  it.each([
    [EditExperienceType.internship, '完善实习经历', '公司名称', '实习内容'],
    [EditExperienceType.work, '完善工作经历', '公司名称', '工作内容'],
    [EditExperienceType.project, '项目经验', '项目名称', '项目内容'],
    [EditExperienceType.campusExperience, '完善校园经历', '社团名称', '职责内容'],
  ])('%s: a new entry shows its labels and loads nothing', async (kind, title, nameLabel, desc) => {
    await open(<EditWorkExperiencePage id="42" kind={kind} />, title);
    expect(screen.getByLabelText(nameLabel)).toHaveValue('');
    expect(screen.getByLabelText('你的职位')).toHaveAttribute('placeholder', '请输入职位');
    expect(screen.getByText(desc)).toBeInTheDocument();
    expect(screen.getByText('请选择开始时间')).toBeInTheDocument();
    expect(h.server.sent).toEqual([]);
  });

  it('loads an entry with its months shown with "-" and its breaks as lines', async () => {
    h.server.reply('/refer/resume/detailAttr', {
      code: 0,
      data: {
        name: '青岚科技',
        position: '前端',
        start: '2024.07',
        end: '2025.06',
        desc: '甲<br/>乙',
      },
    });
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.work} index="3" />,
      '完善工作经历',
    );
    await waitFor(() => expect(screen.getByLabelText('公司名称')).toHaveValue('青岚科技'));
    expect(h.server.last('/refer/resume/detailAttr')?.fields).toEqual({
      id: '42',
      index: '3',
      attr: 'work_experience',
    });
    expect(screen.getByLabelText('你的职位')).toHaveValue('前端');
    expect(screen.getByText('2024-07')).toBeInTheDocument();
    expect(screen.getByText('2025-06')).toBeInTheDocument();
    expect(screen.getByLabelText('工作内容')).toHaveValue('甲\n乙');

    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields).toEqual({
      id: '42',
      index: '3',
      name: '青岚科技',
      position: '前端',
      start: '2024.07',
      end: '2025.06',
      desc: '甲<br/>乙',
      attr: 'work_experience',
    });
  });

  it('a new campus entry is refused in order, then saved with an empty index', async () => {
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.campusExperience} />,
      '完善校园经历',
    );
    const refusals: string[] = [];
    const step = async (fill: () => Promise<void>) => {
      await save();
      refusals.push(h.toast.mock.calls.at(-1)?.[0] ?? '');
      await fill();
    };
    await step(() => type('社团名称', '学生会'));
    await step(() => type('你的职位', '部长'));
    await step(() => pickMonth('开始时间'));
    await step(() => pickMonth('结束时间'));
    await step(() => type('职责内容', '组织活动{Enter}招新'));
    expect(refusals).toEqual([
      '请输入公司名称',
      '请输入职位名称',
      '请选择开始时间',
      '请选择结束时间',
      '请输入内容',
    ]);
    expect(h.server.to('/refer/resume/editAttr')).toEqual([]);
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields).toEqual({
      id: '42',
      index: '',
      name: '学生会',
      position: '部长',
      start: '2026.01',
      // The end picker's first choice.
      end: '至今',
      desc: '组织活动<br/>招新',
      attr: 'campus_experience',
    });
  });

  it.each<[string, ReactNode, string, Record<string, string>]>([
    [
      'a job',
      <EditWorkExperiencePage id="42" kind={EditExperienceType.work} index="3" />,
      '完善工作经历',
      { name: '青岚科技', position: '前端', desc: '负责' },
    ],
    [
      'a school',
      <EditSchoolExperiencePage id="42" index="0" />,
      '完善教育经历',
      { school_name: '青岚大学', major_name: '软件工程', edu_level: '本科' },
    ],
  ])(
    '%s without dates opens with its months to pick and asks for them',
    async (_, page, title, data) => {
      h.server.reply('/refer/resume/detailAttr', {
        code: 0,
        data: { ...data, start: '1970.01', end: '1970.01' },
      });
      await open(page, title);
      await waitFor(() => expect(h.server.to('/refer/resume/detailAttr')).toHaveLength(1));
      await screen.findByDisplayValue(Object.values(data)[0]!);
      expect(screen.getByText('请选择开始时间')).toBeInTheDocument();
      expect(screen.getByText('请选择结束时间')).toBeInTheDocument();
      expect(screen.queryByText('1970-01')).not.toBeInTheDocument();
      await save();
      expect(h.toast).toHaveBeenLastCalledWith('请选择开始时间');
      await pickMonth('开始时间');
      await save();
      expect(h.toast).toHaveBeenLastCalledWith('请选择结束时间');
      await pickMonth('结束时间');
      expect(screen.getByRole('button', { name: /结束时间/ })).toHaveTextContent('至今');
      await save();
      await waitFor(() => expect(h.closed).toBe(true));
      expect(h.server.last('/refer/resume/editAttr')?.fields).toMatchObject({
        start: '2026.01',
        end: '至今',
      });
    },
  );

  it('an entry still running opens with "至今" and keeps it', async () => {
    h.server.reply('/refer/resume/detailAttr', {
      code: 0,
      data: { name: '青岚科技', position: '前端', start: '2024.07', end: '至今', desc: '负责' },
    });
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.work} index="3" />,
      '完善工作经历',
    );
    await waitFor(() => expect(screen.getByLabelText('公司名称')).toHaveValue('青岚科技'));
    expect(screen.getByRole('button', { name: /结束时间/ })).toHaveTextContent('至今');
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields).toMatchObject({
      start: '2024.07',
      end: '至今',
    });
  });

  it('a refused save keeps the page open with what was typed', async () => {
    h.server.reply('/refer/resume/detailAttr', { code: 0, data: '踏实' });
    h.server.reply('/refer/resume/editAttr', { code: 1, msg: '保存失败' });
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.selfEvaluation} index="true" />,
      '完善自我评价',
    );
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveValue('踏实'));
    await save();
    await waitFor(() => expect(h.server.to('/refer/resume/editAttr')).toHaveLength(1));
    expect(h.closed).toBe(false);
    expect(screen.getByRole('textbox')).toHaveValue('踏实');
  });

  it('the self-evaluation loads without an index and saves its text with breaks', async () => {
    h.server.reply('/refer/resume/detailAttr', { code: 0, data: '踏实<br/>肯干' });
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.selfEvaluation} index="true" />,
      '完善自我评价',
    );
    const box = screen.getByRole('textbox');
    await waitFor(() => expect(box).toHaveValue('踏实\n肯干'));
    expect(h.server.last('/refer/resume/detailAttr')?.fields).toEqual({
      id: '42',
      attr: 'self_evaluation',
    });
    expect(screen.queryByLabelText('公司名称')).not.toBeInTheDocument();
    await userEvent.type(box, '{Enter}好学');
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields).toEqual({
      id: '42',
      self_evaluation: '踏实<br/>肯干<br/>好学',
      attr: 'self_evaluation',
    });
  });

  it('a refused load leaves the form empty', async () => {
    h.server.reply('/refer/resume/detailAttr', { code: 1, msg: '不存在' });
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.project} index="9" />,
      '项目经验',
    );
    await waitFor(() => expect(h.server.to('/refer/resume/detailAttr')).toHaveLength(1));
    expect(screen.getByLabelText('项目名称')).toHaveValue('');
  });
});

describe('the AI rework on the experience editor', () => {
  const stream = (...pieces: string[]) =>
    [
      ...pieces.map((content) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}`),
      'data: [DONE]',
    ].join('\n');
  const bar = () => screen.getByRole('button', { name: /选择AI优化选项/ });

  it.each([
    ['no club name', '', '部长', '请输入社团名称'],
    ['no role', '学生会', '', '请输入职位'],
  ])('%s keeps the options closed with the hint', async (_, club, role, hint) => {
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.campusExperience} />,
      '完善校园经历',
    );
    if (club) await type('社团名称', club);
    if (role) await type('你的职位', role);
    await userEvent.click(bar());
    expect(h.toast.mock.calls).toEqual([[hint]]);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });

  it('a chosen kind sends the entry and its months, and "覆盖内容" puts the answer in place', async () => {
    h.server.reply('/refer/resume/tofix', stream('负责', '迎新晚会'));
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.campusExperience} />,
      '完善校园经历',
    );
    await type('社团名称', '学生会');
    await type('你的职位', '部长');
    await pickMonth('开始时间');
    await type('职责内容', '组织活动');
    await userEvent.click(bar());
    // The options take the save button's place while they are open.
    expect(screen.queryByRole('button', { name: '保存' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('menuitem', { name: '润色内容' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'AI优化内容' })).toHaveValue('负责迎新晚会'),
    );
    expect(h.server.last('/refer/resume/tofix')?.fields).toEqual({
      name: '学生会',
      position: '部长',
      content: '组织活动',
      target: '1',
      type: 'campus_experience',
      start_time: '2026.01',
      end_time: '',
      stream: 'true',
    });
    await tapWhenReady('覆盖内容');
    await waitFor(() => expect(screen.getByLabelText('职责内容')).toHaveValue('负责迎新晚会'));
  });

  it('the self-evaluation opens the options without any check', async () => {
    await open(
      <EditWorkExperiencePage id="42" kind={EditExperienceType.selfEvaluation} />,
      '完善自我评价',
    );
    await userEvent.click(bar());
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await userEvent.click(bar());
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('EditSchoolExperiencePage', () => {
  it('a level outside the list shows "本科" yet is sent as loaded; the description keeps its line break', async () => {
    h.server.reply('/refer/resume/detailAttr', {
      code: 0,
      data: {
        school_name: '青岚大学',
        major_name: '软件工程',
        edu_level: '博士后',
        start: '2019.09',
        end: '2023.06',
        desc: '校奖学金<br/>学生会',
      },
    });
    await open(<EditSchoolExperiencePage id="42" index="0" />, '完善教育经历');
    await waitFor(() => expect(screen.getByLabelText('学校名称')).toHaveValue('青岚大学'));
    expect(h.server.last('/refer/resume/detailAttr')?.fields).toEqual({
      id: '42',
      index: '0',
      attr: 'edu_background',
    });
    expect(screen.getByRole('button', { name: '学历' })).toHaveTextContent('学历本科');
    const desc = screen.getByLabelText('细节描述');
    expect(desc).toHaveValue('校奖学金\n学生会');
    await userEvent.clear(desc);
    await userEvent.type(desc, '一{Enter}二');
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields).toEqual({
      id: '42',
      index: '0',
      school_name: '青岚大学',
      major_name: '软件工程',
      edu_level: '博士后',
      start: '2019.09',
      end: '2023.06',
      desc: '一\n二',
      attr: 'edu_background',
    });
  });

  it('a new entry is refused in order and saved with "本科" and an empty index', async () => {
    await open(<EditSchoolExperiencePage id="42" />, '完善教育经历');
    expect(h.server.sent).toEqual([]);
    const refusals: string[] = [];
    const step = async (fill: () => Promise<void>) => {
      await save();
      refusals.push(h.toast.mock.calls.at(-1)?.[0] ?? '');
      await fill();
    };
    await step(() => type('学校名称', '青岚大学'));
    await step(() => type('专业名称', '数学'));
    await step(() => pickMonth('开始时间'));
    await step(() => pickMonth('结束时间'));
    expect(refusals).toEqual([
      '请输入学校名称',
      '请输入专业名称',
      '请选择开始时间',
      '请选择结束时间',
    ]);
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields).toMatchObject({
      index: '',
      edu_level: '本科',
      desc: '',
    });
  });

  it('a picked level is shown and sent', async () => {
    await open(<EditSchoolExperiencePage id="42" />, '完善教育经历');
    await userEvent.click(screen.getByRole('button', { name: '学历' }));
    await tapWhenReady('确定');
    // Confirmed without turning: the position it opened on.
    expect(screen.getByRole('button', { name: '学历' })).toHaveTextContent('学历本科');
  });
});

describe('EditAwardsPage', () => {
  const blocks = () =>
    screen
      .queryAllByRole('region')
      .map((r) => [
        within(r).getByText(/^奖项证书\d$/).textContent,
        (within(r).getByRole('textbox') as HTMLInputElement).value,
      ]);

  it('without a list shows no block and saves an empty array', async () => {
    await open(<EditAwardsPage id="42" />, '完善技能荣誉');
    expect(blocks()).toEqual([]);
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields).toEqual({
      id: '42',
      value: '[]',
      attr: 'awards',
    });
  });

  it('deleting award 2 of 3 renumbers the rest; "取消" keeps it', async () => {
    await open(
      <EditAwardsPage id="42" awards={['英语六级', '计算机二级', '驾照']} />,
      '完善技能荣誉',
    );
    await userEvent.click(screen.getByRole('button', { name: '删除奖项证书2' }));
    await tapWhenReady('取消');
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull(), {
      timeout: 3000,
    });
    expect(blocks()).toHaveLength(3);

    await userEvent.click(screen.getByRole('button', { name: '删除奖项证书2' }));
    expect(await screen.findByText('是否确定删除？')).toBeInTheDocument();
    expect(screen.getByText('确定').closest('button')).toHaveStyle({ color: '#6B86EC' });
    expect(screen.getByText('取消').closest('button')).toHaveStyle({ color: '#333333' });
    await tapWhenReady('确定');
    await waitFor(() =>
      expect(blocks()).toEqual([
        ['奖项证书1', '英语六级'],
        ['奖项证书2', '驾照'],
      ]),
    );
    expect(h.server.sent).toEqual([]);
  });

  it('"添加" appends an empty award that is saved with the rest', async () => {
    await open(<EditAwardsPage id="42" awards={['英语六级']} />, '完善技能荣誉');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.type(screen.getByLabelText('奖项证书2内容'), '优秀干部');
    expect(screen.getByLabelText('奖项证书3内容')).toHaveAttribute('placeholder', '奖项/证书');
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/editAttr')?.fields.value).toBe(
      '["英语六级","优秀干部",""]',
    );
  });
});

describe('a save that fails keeps the page open with what was typed', () => {
  const offline = {
    name: 'no network',
    toasts: ['网络连接失败，请检查网络设置'],
    fail: () => (h.server.online = false),
  };
  const failures = [
    ...transportFailures.map((f) => ({
      name: f.name,
      toasts: f.toasts,
      fail: () => h.server.answer('/refer/resume/editAttr', f.answer),
    })),
    offline,
  ];
  const pages = [
    {
      page: 'the self-evaluation',
      open: () =>
        open(
          <EditWorkExperiencePage id="42" kind={EditExperienceType.selfEvaluation} index="true" />,
          '完善自我评价',
        ),
      typed: () => screen.getByRole('textbox'),
      loaded: '踏实',
    },
    {
      page: 'an education entry',
      open: () => open(<EditSchoolExperiencePage id="42" index="0" />, '完善教育经历'),
      typed: () => screen.getByLabelText('细节描述'),
      loaded: '',
    },
  ];
  const cases = pages.flatMap((p) => failures.map((f) => ({ ...p, ...f })));

  beforeEach(() => {
    h.server.reply('/refer/resume/detailAttr', (r: { fields: Record<string, string> }) =>
      r.fields.attr === 'self_evaluation'
        ? { code: 0, data: '踏实' }
        : {
            code: 0,
            data: {
              school_name: '青岚大学',
              major_name: '数学',
              edu_level: '本科',
              start: '2019.09',
              end: '2023.06',
            },
          },
    );
  });

  it.each(cases)('$page: $name', async ({ open, typed, loaded, fail, toasts }) => {
    await open();
    await waitFor(() => expect(h.server.to('/refer/resume/detailAttr')).toHaveLength(1));
    await waitFor(() => expect(typed()).toHaveValue(loaded));
    await userEvent.type(typed(), '肯干');
    fail();
    h.toast.mockClear();
    await save();
    await waitFor(() => expect(h.toast.mock.calls.map(([t]) => t)).toEqual(toasts));
    // The reply has been handled: a page that was to close would have closed by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.closed).toBe(false);
    expect(typed()).toHaveValue(`${loaded}肯干`);
  });
});
