import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../../platform/platform';
import { Navigator } from '../../../utils/navigator_util';
import type { EditAwardsPageProps } from './edit_awards_page';
import { fixClock, tapWhenReady, installEditPageHarness } from './edit_page_harness';
import { transportFailures } from '../../../../test/transport_failures';
import type { EditResumeUserInfoPageProps } from './edit_resume_user_info_page';
import type { EditSchoolExperiencePageProps } from './edit_school_experience_page';
import type { EditWorkExperiencePageProps } from './edit_work_experience_page';
import type { ResumePreviewPageProps } from './resume_preview_page';
import type { ResumeDiagnosisPageProps } from './resume_diagnosis_page';
import { EditResumeNextPage } from './edit_resume_next_page';

// The section pages show what they were opened with.
vi.mock('./edit_work_experience_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditWorkExperiencePage: ({ id, kind, index }: EditWorkExperiencePageProps) => (
      <TitledPage title={`经历 ${id} ${kind} ${index ?? '新'}`} />
    ),
  };
});
vi.mock('./edit_school_experience_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditSchoolExperiencePage: ({ id, index }: EditSchoolExperiencePageProps) => (
      <TitledPage title={`教育 ${id} ${index ?? '新'}`} />
    ),
  };
});
vi.mock('./edit_awards_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditAwardsPage: ({ id, awards }: EditAwardsPageProps) => (
      <TitledPage title={`奖项 ${id} ${awards ? awards.join('、') : '无列表'}`} />
    ),
  };
});
vi.mock('./edit_resume_user_info_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditResumeUserInfoPage: ({ id }: EditResumeUserInfoPageProps) => (
      <TitledPage title={`个人信息 ${id}`} />
    ),
  };
});
vi.mock('./resume_diagnosis_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    ResumeDiagnosisPage: ({ id }: ResumeDiagnosisPageProps) => <TitledPage title={`优化 ${id}`} />,
  };
});
vi.mock('./resume_preview_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    ResumePreviewPage: ({ id, templatePosition }: ResumePreviewPageProps) => (
      <TitledPage title={`预览 ${id} 模版${templatePosition ?? '无'}`} />
    ),
  };
});

const person = {
  real_name: '李雷',
  gender: '男',
  birth_date: '2001-08',
  phone_number: '13812345678',
  email: 'li.lei@example.com',
  job_intention: '产品经理',
  domicile: '湖南长沙',
  identity: '团员',
  nation: '汉族',
  avavtar_img: 'a1.jpg',
};
const school = {
  school_name: '青岚大学',
  major_name: '软件工程',
  edu_level: '本科',
  start: '2019.09',
  end: '2023.06',
  index: 0,
};
const job = {
  name: '青岚科技',
  position: '前端工程师',
  start: '2023.07',
  end: '2025.06',
  desc: '负责小程序<br/>带新人',
  index: 3,
};

const detail = (data: Record<string, unknown>) => ({
  code: 0,
  data: { name: '我的简历', base_info: person, ...data },
});

const h = installEditPageHarness();

const loads = () => h.server.to('/refer/resume/detail').length;

async function openEditor(data: Record<string, unknown>, templatePosition?: number) {
  h.server.reply('/refer/resume/detail', detail(data));
  render(<Navigator root={<EditResumeNextPage id="42" templatePosition={templatePosition} />} />);
  await screen.findByRole('heading', { name: '李雷' });
}

const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const tiles = () =>
  within(screen.getByRole('region', { name: '更多模块' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

async function closeTop() {
  const backs = screen.getAllByRole('button', { name: '返回' });
  await userEvent.click(backs[backs.length - 1]);
}

describe('EditResumeNextPage', () => {
  it('shows only its title bar and the bottom button while nothing is loaded', async () => {
    h.server.reply('/refer/resume/detail', { code: 500, msg: '服务器繁忙' });
    render(<Navigator root={<EditResumeNextPage id="42" />} />);
    // The title is there at once, before any reply.
    expect(screen.getByRole('heading', { name: '编辑简历' })).toBeInTheDocument();
    await waitFor(() => expect(loads()).toBe(1));
    expect(h.server.last('/refer/resume/detail')?.fields).toEqual({ id: '42' });
    expect(screen.getByText('选择模版')).toBeInTheDocument();
    expect(screen.queryByText('教育经历')).not.toBeInTheDocument();
    expect(screen.queryByText('一键优化')).not.toBeInTheDocument();
  });

  it.each([
    [
      'no optional section',
      {},
      ['李雷', '教育经历', '自我评价', '更多模块'],
      ['校园经历', '实习经历', '工作经历', '项目经验', '技能荣誉', '自定义'],
    ],
    [
      'one award',
      { awards: ['英语六级'] },
      ['李雷', '教育经历', '奖项荣誉', '自我评价', '更多模块'],
      ['校园经历', '实习经历', '工作经历', '项目经验', '自定义'],
    ],
    [
      'a job and a campus entry',
      { work_experience: [job], campus_experience: [job], awards: [] },
      ['李雷', '教育经历', '在校经历', '工作经历', '自我评价', '更多模块'],
      ['实习经历', '项目经验', '技能荣誉', '自定义'],
    ],
  ])('%s: its sections and tiles', async (_, data, sections, more) => {
    await openEditor(data);
    expect(sectionTitles()).toEqual(sections);
    expect(tiles()).toEqual(more);
  });

  it('shows the score, the summary with the age, the masked phone and the rows', async () => {
    fixClock(new Date(2026, 4, 20));
    await openEditor({
      score: 86,
      edu_background: [school],
      work_experience: [job],
      self_evaluation: '踏实<br/>肯干',
    });
    expect(screen.getByText('86')).toBeInTheDocument();
    expect(screen.getByTestId('person-summary')).toHaveTextContent('男 · 24岁 · 产品经理');
    expect(screen.getByText('138****5678')).toBeInTheDocument();
    expect(screen.getByText('li.lei@example.com')).toBeInTheDocument();
    expect(screen.getByText('2019.09~2023.06')).toBeInTheDocument();
    expect(screen.getByText('本科 · 软件工程')).toBeInTheDocument();
    expect(screen.getByText('2023.07~2025.06/前端工程师')).toBeInTheDocument();
    expect(screen.getByText('负责小程序带新人')).toBeInTheDocument();
    expect(screen.getByText('踏实肯干')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '证件照' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/uploads\/avavtar\/a1\.jpg$/),
    );
  });

  it('says its notice once the resume shows, and not again on a reload', async () => {
    h.server.reply('/refer/resume/detail', detail({ awards: ['英语六级'] }));
    render(<Navigator root={<EditResumeNextPage id="42" notice="已读取4条经历、1项奖项" />} />);
    await screen.findByRole('heading', { name: '李雷' });
    expect(h.toast.mock.calls).toEqual([['已读取4条经历、1项奖项']]);
    await userEvent.click(screen.getByRole('button', { name: '全部奖项' }));
    await screen.findByRole('heading', { name: '奖项 42 英语六级' });
    await closeTop();
    await waitFor(() => expect(loads()).toBe(2));
    expect(h.toast).toHaveBeenCalledTimes(1);
  });

  it('a resume without a score shows 0', async () => {
    await openEditor({});
    expect(screen.getByText('简历专业评分')).toHaveTextContent('简历专业评分0分');
  });

  it('deleting the only job asks first, then the reload shows its tile again', async () => {
    await openEditor({ work_experience: [job] });
    h.server.reply('/refer/resume/detail', detail({ work_experience: [] }));
    const work = screen.getByRole('region', { name: '工作经历' });
    await userEvent.click(within(work).getByRole('button', { name: '删除' }));
    await screen.findByText('是否确定删除？');
    await tapWhenReady('确定');
    await waitFor(() => expect(tiles()).toContain('工作经历'));
    expect(h.server.last('/refer/resume/remove')?.fields).toEqual({
      attr: 'work_experience',
      index: '3',
      id: '42',
    });
    expect(screen.queryByRole('region', { name: '工作经历' })).not.toBeInTheDocument();
    expect(loads()).toBe(2);
  });

  it('"取消" in the delete dialog sends nothing', async () => {
    await openEditor({ edu_background: [school] });
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await tapWhenReady('取消');
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(h.server.to('/refer/resume/remove')).toEqual([]);
    expect(loads()).toBe(1);
  });

  it('a refused delete does not reload', async () => {
    await openEditor({ work_experience: [job] });
    h.server.reply('/refer/resume/remove', { code: 1, msg: '删除失败' });
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await tapWhenReady('确定');
    await waitFor(() => expect(h.server.to('/refer/resume/remove')).toHaveLength(1));
    expect(loads()).toBe(1);
  });

  it.each<[string, (s: typeof screen) => HTMLElement, string]>([
    ['the pencil', (s) => s.getByRole('button', { name: '编辑个人信息' }), '个人信息 42'],
    [
      '"立即填写" of education',
      (s) => s.getByRole('button', { name: '教育经历立即填写' }),
      '教育 42 新',
    ],
    ['a tile', (s) => s.getByRole('button', { name: '项目经验' }), '经历 42 project_experience 新'],
    ['"技能荣誉"', (s) => s.getByRole('button', { name: '技能荣誉' }), '奖项 42 无列表'],
    [
      '"立即填写" of the self-evaluation',
      (s) => s.getByRole('button', { name: '自我评价立即填写' }),
      '经历 42 self_evaluation 新',
    ],
  ])('%s opens its page and the editor reloads when it closes', async (_, control, title) => {
    await openEditor({});
    await userEvent.click(control(screen));
    await screen.findByRole('heading', { name: title });
    expect(loads()).toBe(1);
    await closeTop();
    await waitFor(() => expect(loads()).toBe(2));
  });

  it.each<[string, string, string]>([
    ['an education row', '青岚大学', '教育 42 0'],
    ['a job row', '青岚科技', '经历 42 work_experience 3'],
    ['the awards', '全部奖项', '奖项 42 英语六级、计算机二级'],
    // Adding keeps the saved awards: the list opens with them and one empty box more.
    ['"添加" of the awards', '奖项荣誉添加', '奖项 42 英语六级、计算机二级、'],
    ['the self-evaluation', '自我评价内容', '经历 42 self_evaluation true'],
  ])('%s opens its entry', async (_, row, title) => {
    await openEditor({
      edu_background: [school],
      work_experience: [job],
      awards: ['英语六级', '计算机二级'],
      self_evaluation: '踏实',
    });
    await userEvent.click(screen.getByRole('button', { name: row }));
    await screen.findByRole('heading', { name: title });
  });

  it.each([
    ['a dated', '2023.07', '2025.06', '2023.07~2025.06'],
    ['an undated', '1970.01', '1970.01', '待填写'],
    ['a still running', '2023.07', '至今', '2023.07~至今'],
    ['a started only', '2023.07', '1970.01', '2023.07~待填写'],
  ])('%s entry shows its months on its row', async (_, start, end, months) => {
    await openEditor({
      edu_background: [{ ...school, start, end }],
      work_experience: [{ ...job, start, end }],
    });
    expect(screen.getByRole('button', { name: '青岚科技' })).toHaveTextContent(
      `${months}/前端工程师`,
    );
    expect(screen.getByRole('button', { name: '青岚大学' })).toHaveTextContent(months);
    expect(screen.queryByText(/1970/)).not.toBeInTheDocument();
  });

  it('"自定义" is not there yet', async () => {
    await openEditor({});
    await userEvent.click(screen.getByRole('button', { name: '自定义' }));
    expect(h.toast).toHaveBeenCalledWith('小主，该功能正在开发中，敬请期待');
  });

  it('"一键优化" opens the diagnosis and reloads the resume when it closes', async () => {
    await openEditor({});
    await userEvent.click(screen.getByRole('button', { name: '一键优化' }));
    await screen.findByRole('heading', { name: '优化 42' });
    await closeTop();
    await waitFor(() => expect(loads()).toBe(2));
  });

  it.each([
    [
      'the top finding',
      { score: 61, tip: '实习经历 · 星辰科技：只写了做什么，没有结果或数字' },
      '实习经历 · 星辰科技：只写了做什么，没有结果或数字',
    ],
    ['the praise without a finding', { score: 100, tip: '' }, '完善你的简历，你真的很优秀！'],
  ])('shows the score with %s under it', async (_, data, line) => {
    await openEditor(data);
    expect(screen.getByText(String(data.score))).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('"选择模版" opens the preview with the template position and reloads nothing after', async () => {
    await openEditor({}, 2);
    await userEvent.click(screen.getByText('选择模版'));
    await screen.findByRole('heading', { name: '预览 42 模版2' });
    await closeTop();
    await screen.findByRole('heading', { name: '李雷' });
    expect(loads()).toBe(1);
  });

  it('a new photo is uploaded, shown and saved with the personal information', async () => {
    const picture = new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' });
    overridePlatform({
      imageCompressor: { compress: async () => null },
      imagePicker: { pickImage: async () => picture },
    });
    await openEditor({});
    h.server.reply('/refer/site/saveImg', { code: 0, data: 'new.jpg' });
    await userEvent.click(screen.getByRole('button', { name: '更换证件照' }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '证件照' })).toHaveAttribute(
        'src',
        expect.stringMatching(/\/uploads\/avavtar\/new\.jpg$/),
      ),
    );
    expect(h.server.last('/refer/site/saveImg')?.fields).toMatchObject({ folder: 'avavtar' });
    await waitFor(() => expect(h.server.to('/refer/resume/save')).toHaveLength(1));
    expect(h.server.last('/refer/resume/save')?.fields).toEqual({
      id: '42',
      name: '我的简历',
      real_name: '李雷',
      gender: '男',
      birth_date: '2001-08',
      phone_number: '13812345678',
      email: 'li.lei@example.com',
      domicile: '湖南长沙',
      identity: '团员',
      job_intention: '产品经理',
      nation: '汉族',
      avavtar_img: 'new.jpg',
    });
    expect(loads()).toBe(1);
  });

  it("a photo whose save fails is not shown as the resume's", async () => {
    overridePlatform({
      imageCompressor: { compress: async () => null },
      imagePicker: { pickImage: async () => new File(['x'], 'me.jpg', { type: 'image/jpeg' }) },
    });
    await openEditor({});
    h.server.reply('/refer/site/saveImg', { code: 0, data: 'new.jpg' });
    h.server.answer('/refer/resume/save', transportFailures[0]!.answer);
    await userEvent.click(screen.getByRole('button', { name: '更换证件照' }));
    await waitFor(() => expect(h.toast).toHaveBeenLastCalledWith('请求错误'));
    expect(screen.getByRole('img', { name: '证件照' })).toHaveAttribute(
      'src',
      expect.stringMatching(/a1\.jpg$/),
    );
  });

  it('a refused upload keeps the old photo and saves nothing', async () => {
    overridePlatform({
      imageCompressor: { compress: async () => null },
      imagePicker: { pickImage: async () => new File(['x'], 'me.jpg', { type: 'image/jpeg' }) },
    });
    await openEditor({});
    h.server.reply('/refer/site/saveImg', { code: 1, msg: '图片格式不支持' });
    await userEvent.click(screen.getByRole('button', { name: '更换证件照' }));
    await waitFor(() => expect(h.server.to('/refer/site/saveImg')).toHaveLength(1));
    expect(screen.getByRole('img', { name: '证件照' })).toHaveAttribute(
      'src',
      expect.stringMatching(/a1\.jpg$/),
    );
    expect(h.server.to('/refer/resume/save')).toEqual([]);
  });
});
