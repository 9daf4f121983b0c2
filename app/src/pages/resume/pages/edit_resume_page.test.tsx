import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../../platform/platform';
import { fixClock, openOver, tapWhenReady, installEditPageHarness } from './edit_page_harness';
import type { EditResumeNextPageProps } from './edit_resume_next_page';
import { EditResumePage } from './edit_resume_page';
import { transportFailures } from '../../../../test/transport_failures';
import { EditResumeUserInfoPage } from './edit_resume_user_info_page';

vi.mock('./edit_resume_next_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditResumeNextPage: ({ id, templatePosition }: EditResumeNextPageProps) => (
      <TitledPage title={`简历编辑器 ${id || '空'} 模版${templatePosition ?? '无'}`} />
    ),
  };
});

const person = {
  real_name: '韩梅梅',
  gender: '女',
  birth_date: '2002-03',
  phone_number: '13912345678',
  email: 'han@example.com',
  job_intention: '运营',
  domicile: '江苏南京',
  identity: '党员',
  nation: '回族',
  avavtar_img: 'old.jpg',
};

const h = installEditPageHarness();
const open = (page: ReactNode, title: string) => openOver(h, page, title);

const field = (label: string) => screen.getByLabelText(label);
const gender = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
const save = () => userEvent.click(screen.getByText('保存'));

async function fillRequired() {
  await userEvent.type(field('姓名'), '李雷');
  await userEvent.type(field('手机号码'), '13812345678');
  await userEvent.type(field('邮箱'), 'li@example.com');
  await userEvent.type(field('求职意向'), '产品经理');
}

describe('EditResumePage', () => {
  it('fills the form from the prefill, but not the resume name or the photo', async () => {
    h.server.reply('/refer/resume/ResumeOne', { code: 0, data: { base_info: person } });
    await open(<EditResumePage />, '编辑简历');
    await waitFor(() => expect(field('姓名')).toHaveValue('韩梅梅'));
    expect(h.server.last('/refer/resume/ResumeOne')?.fields).toEqual({});
    expect(gender()).toEqual(['女']);
    expect(screen.getByRole('button', { name: '出生年月' })).toHaveTextContent('2002-03');
    expect(field('籍贯')).toHaveValue('江苏南京');
    expect(field('简历名称')).toHaveValue('');
    expect(screen.getByText('添加证件照')).toBeInTheDocument();
  });

  it('without a prefill starts with "男" and 2000-01 under the greeting', async () => {
    await open(<EditResumePage />, '编辑简历');
    expect(gender()).toEqual(['男']);
    expect(screen.getByRole('button', { name: '出生年月' })).toHaveTextContent('2000-01');
    expect(screen.getByText(/^Hello/).textContent).toBe('Hello\n简单介绍一下自己吧~');
  });

  it('a prefill without a birth date shows the hint', async () => {
    h.server.reply('/refer/resume/ResumeOne', {
      code: 0,
      data: { base_info: { real_name: '韩梅梅' } },
    });
    await open(<EditResumePage />, '编辑简历');
    await waitFor(() => expect(field('姓名')).toHaveValue('韩梅梅'));
    expect(screen.getByRole('button', { name: '出生年月' })).toHaveTextContent('请输入出生年月');
  });

  it.each([
    ['no name', async () => {}, '请填写姓名'],
    [
      'a phone starting with 2',
      async () => {
        await userEvent.type(field('姓名'), '李雷');
        await userEvent.type(field('手机号码'), '23812345678');
      },
      '请填写正确的手机号码',
    ],
    [
      'an empty e-mail',
      async () => {
        await userEvent.type(field('姓名'), '李雷');
        await userEvent.type(field('手机号码'), '13812345678');
      },
      '请填写正确的邮箱',
    ],
  ])('refuses %s and sends nothing', async (_, fill, refusal) => {
    await open(<EditResumePage />, '编辑简历');
    await fill();
    await save();
    expect(h.toast.mock.calls).toEqual([[refusal]]);
    expect(h.server.to('/refer/resume/save')).toEqual([]);
  });

  it('creates the resume with the photo and gives way to the editor', async () => {
    overridePlatform({
      imageCompressor: { compress: async () => null },
      imagePicker: { pickImage: async () => new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' }) },
    });
    h.server.reply('/refer/site/saveImg', { code: 0, data: 'me.jpg' });
    h.server.reply('/refer/resume/save', { code: 0, data: { id: 77 } });
    await open(<EditResumePage templatePosition={1} />, '编辑简历');
    await userEvent.click(screen.getByText('添加证件照'));
    await screen.findByRole('img', { name: '证件照' });
    await userEvent.type(field('简历名称'), '校招简历');
    await fillRequired();
    await userEvent.click(screen.getByRole('radio', { name: '女' }));
    await save();
    await screen.findByRole('heading', { name: '简历编辑器 77 模版1' });
    expect(h.server.last('/refer/resume/save')?.fields).toEqual({
      name: '校招简历',
      real_name: '李雷',
      gender: '女',
      birth_date: '2000-01',
      phone_number: '13812345678',
      email: 'li@example.com',
      domicile: '',
      identity: '',
      nation: '',
      job_intention: '产品经理',
      avavtar_img: 'me.jpg',
    });
    // The new-resume page is gone: back from the editor lands on the page below.
    expect(h.closed).toBe(true);
  });

  it('a save with code 0 but no id still opens the editor', async () => {
    h.server.reply('/refer/resume/save', { code: 0, data: {} });
    await open(<EditResumePage />, '编辑简历');
    await fillRequired();
    await save();
    await screen.findByRole('heading', { name: '简历编辑器 空 模版无' });
  });

  it('a refused save stays with everything typed', async () => {
    h.server.reply('/refer/resume/save', { code: 1, msg: '保存失败' });
    await open(<EditResumePage />, '编辑简历');
    await fillRequired();
    await save();
    await waitFor(() => expect(h.server.to('/refer/resume/save')).toHaveLength(1));
    expect(h.closed).toBe(false);
    expect(field('姓名')).toHaveValue('李雷');
  });

  it('the birth date picked without turning is this year and 01', async () => {
    fixClock(new Date(2026, 4, 20));
    await open(<EditResumePage />, '编辑简历');
    await userEvent.click(screen.getByRole('button', { name: '出生年月' }));
    await tapWhenReady('确定');
    expect(screen.getByRole('button', { name: '出生年月' })).toHaveTextContent('2026-01');
  });
});

describe('EditResumeUserInfoPage', () => {
  it('loads the personal information and saves it with the resume name, without the photo', async () => {
    h.server.reply('/refer/resume/detail', {
      code: 0,
      data: { name: '我的简历', base_info: person },
    });
    await open(<EditResumeUserInfoPage id="42" />, '编辑个人信息');
    await waitFor(() => expect(field('姓名')).toHaveValue('韩梅梅'));
    expect(screen.queryByLabelText('简历名称')).not.toBeInTheDocument();
    expect(gender()).toEqual(['女']);
    await userEvent.click(screen.getByRole('radio', { name: '男' }));
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/save')?.fields).toEqual({
      id: '42',
      name: '我的简历',
      real_name: '韩梅梅',
      gender: '男',
      birth_date: '2002-03',
      phone_number: '13912345678',
      email: 'han@example.com',
      domicile: '江苏南京',
      identity: '党员',
      job_intention: '运营',
      nation: '回族',
    });
  });

  it.each([
    ['an empty gender', '', ['女']],
    ['a gender neither option', '保密', ['女']],
  ])('%s shows "女" selected but is sent as stored', async (_, stored, shown) => {
    h.server.reply('/refer/resume/detail', {
      code: 0,
      data: { base_info: { ...person, gender: stored } },
    });
    await open(<EditResumeUserInfoPage id="42" />, '编辑个人信息');
    await waitFor(() => expect(field('姓名')).toHaveValue('韩梅梅'));
    expect(gender()).toEqual(shown);
    await save();
    await waitFor(() => expect(h.closed).toBe(true));
    expect(h.server.last('/refer/resume/save')?.fields).toMatchObject({ gender: stored, name: '' });
  });

  it('a refused load leaves the form empty and nothing selected; saving is refused by name', async () => {
    h.server.reply('/refer/resume/detail', { code: 1, msg: '不存在' });
    await open(<EditResumeUserInfoPage id="42" />, '编辑个人信息');
    await waitFor(() => expect(h.server.to('/refer/resume/detail')).toHaveLength(1));
    expect(gender()).toEqual([]);
    await save();
    expect(h.toast).toHaveBeenLastCalledWith('请填写姓名');
    expect(h.server.to('/refer/resume/save')).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      'a refused save',
      () => h.server.reply('/refer/resume/save', { code: 1, msg: '保存失败' }),
      '保存失败',
    ],
    [
      'a save answered with HTTP 500',
      () => h.server.answer('/refer/resume/save', transportFailures[0].answer),
      '请求错误',
    ],
  ])('%s keeps the page open with what was typed', async (_, fail, toast) => {
    h.server.reply('/refer/resume/detail', { code: 0, data: { base_info: person } });
    fail();
    await open(<EditResumeUserInfoPage id="42" />, '编辑个人信息');
    await waitFor(() => expect(field('姓名')).toHaveValue('韩梅梅'));
    await save();
    await waitFor(() => expect(h.toast).toHaveBeenLastCalledWith(toast));
    expect(h.closed).toBe(false);
    expect(field('姓名')).toHaveValue('韩梅梅');
  });
});
