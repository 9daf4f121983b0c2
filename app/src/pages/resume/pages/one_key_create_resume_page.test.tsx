import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LoadingUtil } from '../../../utils/loading_util';
import { installEditPageHarness, openOver } from './edit_page_harness';
import { OneKeyCreateResumePage } from './one_key_create_resume_page';
import type { ResumePreviewPageProps } from './resume_preview_page';

vi.mock('./resume_preview_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    ResumePreviewPage: ({ id, templatePosition }: ResumePreviewPageProps) => (
      <TitledPage title={`预览 ${id} 模版${templatePosition ?? '无'}`} />
    ),
  };
});

const h = installEditPageHarness();
let errors: MockInstance<(text: string) => void>;
beforeEach(() => {
  errors = vi.spyOn(LoadingUtil, 'showError').mockImplementation(() => {});
  h.server.reply('/refer/resume/save', { code: 0, data: { id: 31 } });
});

const open = () => openOver(h, <OneKeyCreateResumePage />, '一键生成简历');
const section = (name: string) => screen.getByRole('region', { name });
const generate = () => userEvent.click(screen.getByText('AI一键生成完美简历'));
const sections = () => h.server.to('/refer/resume/OneTouch').map((r) => r.fields);

describe('OneKeyCreateResumePage', () => {
  it('fills every empty field with its stand-in and opens the preview in its place', async () => {
    await open();
    await userEvent.type(screen.getByLabelText('求职意向'), '测试工程师');
    await generate();
    await screen.findByRole('heading', { name: '预览 31 模版无' });
    expect(h.server.last('/refer/resume/save')?.fields).toEqual({
      real_name: '陈青青',
      gender: '男',
      birth_date: '2000-01',
      phone_number: '13888888888',
      email: 'name@example.com',
      domicile: '',
      identity: '',
      job_intention: '测试工程师',
    });
    const month = { start: '1970.01', end: '1970.01' };
    expect(sections()).toEqual([
      {
        id: '31',
        school_name: 'AI青岚大学',
        major_name: 'AI科学与技术',
        edu_level: '本科',
        attr: 'edu_background',
        ...month,
      },
      {
        id: '31',
        name: 'AI青岚科技有限公司',
        position: '测试工程师',
        desc: '',
        ...month,
        attr: 'work_experience',
      },
      {
        id: '31',
        name: 'AI青岚社团',
        position: '副部长',
        desc: '',
        ...month,
        attr: 'campus_experience',
      },
    ]);
    // The form is gone: back from the preview lands on the page below.
    expect(h.closed).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it('sends the awards typed, without the empty one, as one request', async () => {
    await open();
    await userEvent.type(screen.getByLabelText('求职意向'), '运营');
    const awards = section('技能荣誉');
    await userEvent.click(within(awards).getByRole('button', { name: '添加' }));
    await userEvent.click(within(awards).getByRole('button', { name: '添加' }));
    const boxes = within(awards).getAllByLabelText('技能荣誉');
    expect(boxes).toHaveLength(3);
    await userEvent.type(boxes[1]!, '英语六级');
    await generate();
    await screen.findByRole('heading', { name: '预览 31 模版无' });
    const sent = h.server.requests.filter((r) => r.body?.get('attr') === 'awards');
    expect(sent.map((r) => [...r.body!.entries()])).toEqual([
      [
        ['id', '31'],
        ['value', '英语六级'],
        ['attr', 'awards'],
      ],
    ]);
  });

  it('shows one education box per prefilled record, sent with undated months', async () => {
    h.server.reply('/refer/resume/ResumeOne', {
      code: 0,
      data: {
        base_info: { real_name: '王芳', job_intention: '会计', phone_number: '13700001111' },
        edu_background: [
          { school_name: '南京大学', major_name: '会计学', edu_level: '本科', start: '2016.09' },
          { school_name: '复旦大学', major_name: '金融学', edu_level: '硕士' },
          { school_name: '清华大学' },
        ],
      },
    });
    await open();
    const education = section('教育信息');
    await waitFor(() => expect(within(education).getAllByRole('group')).toHaveLength(3));
    const values = (label: string) =>
      within(education)
        .getAllByLabelText(label)
        .map((box) => (box as HTMLInputElement).value);
    expect(values('学校名称')).toEqual(['南京大学', '复旦大学', '清华大学']);
    expect(values('学历')).toEqual(['本科', '硕士', '']);
    expect(screen.getByLabelText('姓名')).toHaveValue('王芳');
    // The prefill has no birth date: the row asks for one.
    expect(screen.getByRole('button', { name: '出生年月' })).toHaveTextContent('请选择出生年月');
    await generate();
    await screen.findByRole('heading', { name: '预览 31 模版无' });
    const edu = sections().filter((s) => s.attr === 'edu_background');
    expect(edu.map((s) => [s.school_name, s.major_name, s.edu_level, s.start, s.end])).toEqual([
      ['南京大学', '会计学', '本科', '1970.01', '1970.01'],
      ['复旦大学', '金融学', '硕士', '1970.01', '1970.01'],
      ['清华大学', 'AI科学与技术', '本科', '1970.01', '1970.01'],
    ]);
    expect(h.server.last('/refer/resume/save')?.fields).toMatchObject({
      real_name: '王芳',
      gender: '',
      birth_date: '',
      phone_number: '13700001111',
    });
  });

  it.each([
    [
      'a wrong phone, even without a job intention',
      [['联系电话', '2380000']],
      '请填写正确的手机号码',
    ],
    [
      'a wrong e-mail',
      [
        ['电子邮箱', 'wang@'],
        ['求职意向', '会计'],
      ],
      '请填写正确的邮箱',
    ],
    ['no job intention', [['姓名', '王芳']], '请填写求职意向'],
  ])('refuses %s and sends nothing', async (_, typed, refusal) => {
    await open();
    for (const [label, text] of typed) await userEvent.type(screen.getByLabelText(label!), text!);
    await generate();
    expect(h.toast.mock.calls).toEqual([[refusal]]);
    expect(h.server.paths()).toEqual(['/refer/resume/ResumeOne']);
  });

  it('a refused creation keeps the form and fills no section', async () => {
    h.server.reply('/refer/resume/save', { code: 3, msg: '简历数量已达上限' });
    await open();
    await userEvent.type(screen.getByLabelText('求职意向'), '会计');
    await generate();
    await waitFor(() => expect(h.toast.mock.calls).toEqual([['简历数量已达上限']]));
    expect(sections()).toEqual([]);
    expect(h.closed).toBe(false);
    expect(screen.getByLabelText('求职意向')).toHaveValue('会计');
  });

  it('a section that fails outright shows the notice, and the preview still opens', async () => {
    h.server.reply('/refer/resume/OneTouch', (r: { fields: Record<string, string> }) => {
      if (r.fields.attr === 'work_experience') throw new Error('连接中断');
      return { code: 1, msg: '不显示' };
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    await userEvent.type(screen.getByLabelText('求职意向'), '会计');
    await generate();
    await screen.findByRole('heading', { name: '预览 31 模版无' });
    expect(sections()).toHaveLength(3);
    expect(errors.mock.calls).toEqual([['生成失败，请重试']]);
    // A refused section is silent.
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('a second tap while the resume is being made makes no second one', async () => {
    await open();
    await userEvent.type(screen.getByLabelText('求职意向'), '会计');
    const release = h.server.hold();
    await generate();
    await generate();
    release();
    await screen.findByRole('heading', { name: '预览 31 模版无' });
    expect(h.server.to('/refer/resume/save')).toHaveLength(1);
  });
});
