import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../../platform/platform';
import { LoadingUtil } from '../../../utils/loading_util';
import { openOverFrame } from '../../login/testing/page_stack';
import { pageTestKit } from '../../../../test/page_test_kit';
import { transportFailures } from '../../../../test/transport_failures';
import { FeedbackPage } from './feedback_page';

const kit = pageTestKit();
const UPLOAD = '/refer/site/saveImg';
const FEEDBACK = '/refer/my/feedback';
let toasts: string[];
let restorePlatform: () => void;

beforeEach(() => {
  toasts = [];
  vi.spyOn(LoadingUtil, 'toast').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(LoadingUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'dismiss').mockImplementation(() => {});
  let urls = 0;
  Object.assign(URL, {
    createObjectURL: vi.fn(() => `blob:pic-${++urls}`),
    revokeObjectURL: vi.fn(),
  });
  // Each upload answers with the next reference: up-1.jpg, up-2.jpg, ...
  let uploads = 0;
  kit.server.reply(UPLOAD, () => ({ code: 0, msg: '上传成功', data: `up-${++uploads}.jpg` }));
  restorePlatform = overridePlatform({
    imagePicker: { pickImage: async () => new File(['JPEG'], 'p.jpg', { type: 'image/jpeg' }) },
    imageCompressor: { compress: async () => null },
  });
});
afterEach(() => {
  restorePlatform();
  vi.restoreAllMocks();
});

const addTile = () => screen.queryByRole('button', { name: '上传照片' });
const pictures = () => screen.queryAllByRole('img', { name: /^图片\d$/ });

async function addPictures(n: number) {
  for (let i = 0; i < n; i++) {
    const before = pictures().length;
    await userEvent.click(addTile()!);
    await waitFor(() => expect(pictures()).toHaveLength(before + 1));
  }
}

async function fill(content: string, contact: string) {
  if (content !== '') await userEvent.type(screen.getByLabelText('反馈内容'), content);
  if (contact !== '') await userEvent.type(screen.getByLabelText('联系方式'), contact);
}

describe('FeedbackPage', () => {
  it.each([
    [true, '反馈', '提交反馈'],
    [false, '违规举报', '提交'],
  ])('in feedback mode %s is titled %s with the button %s', async (isFeedback, title, submit) => {
    openOverFrame(<FeedbackPage isFeedback={isFeedback} />);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: submit })).toBeInTheDocument();
    expect(
      screen.getByPlaceholderText('有什么想对我说的都可以的大声告诉我哦~'),
    ).toBeInTheDocument();
    expect(screen.getByText('如有需要，留下您的联系方式，方便我们联系')).toBeInTheDocument();
  });

  it.each([
    ['', '', '请输入内容'],
    ['', 'qq 123', '请输入内容'],
    ['页面太慢', '', '请输入联系方式'],
  ])(
    'with content "%s" and contact "%s" toasts %s and sends nothing',
    async (content, contact, toast) => {
      openOverFrame(<FeedbackPage isFeedback={false} />);
      await fill(content, contact);
      await userEvent.click(screen.getByRole('button', { name: '提交' }));
      expect(toasts).toEqual([toast]);
      expect(kit.server.to(FEEDBACK)).toEqual([]);
    },
  );

  it('sends spaces as they are, with no pictures as an empty list, and closes on success', async () => {
    openOverFrame(<FeedbackPage isFeedback />);
    await fill('  ', ' ');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    expect(kit.server.to(FEEDBACK).map((r) => r.fields)).toEqual([
      { suggest: '  ', contact: ' ', screenshots: '' },
    ]);
    expect(await screen.findByText('首页')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '反馈' })).toBeNull());
  });

  it('sends once when "提交反馈" is tapped again before the reply', async () => {
    openOverFrame(<FeedbackPage isFeedback />);
    await fill('建议', '电话');
    const release = kit.server.hold();
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    release();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    expect(kit.server.to(FEEDBACK)).toHaveLength(1);
  });

  it('stays with its content when the service refuses', async () => {
    kit.server.reply(FEEDBACK, { code: 400, msg: '反馈内容不能超过500字' });
    openOverFrame(<FeedbackPage isFeedback />);
    await fill('建议', '电话');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await waitFor(() => expect(kit.server.to(FEEDBACK)).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '反馈' })).toBeInTheDocument();
    expect(screen.getByLabelText('反馈内容')).toHaveValue('建议');
    expect(toasts).not.toContain('提交成功');
  });

  it.each(transportFailures)(
    'stays with its content, saying no success, after $name',
    async ({ answer, toasts: shown }) => {
      kit.server.answer(FEEDBACK, answer);
      openOverFrame(<FeedbackPage isFeedback />);
      await fill('建议', '电话');
      await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
      await waitFor(() => expect(toasts).toEqual(shown));
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByRole('heading', { name: '反馈' })).toBeInTheDocument();
      expect(screen.getByLabelText('反馈内容')).toHaveValue('建议');
      expect(toasts).not.toContain('提交成功');
    },
  );

  it('uploads each picture for "feedback" and sends the references joined with ","', async () => {
    openOverFrame(<FeedbackPage isFeedback />);
    await addPictures(3);
    expect(kit.server.to(UPLOAD).map((r) => r.fields.folder)).toEqual([
      'feedback',
      'feedback',
      'feedback',
    ]);
    // The second of three goes: the first and the third stay, in order.
    await userEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    expect(pictures().map((p) => p.getAttribute('src'))).toEqual(['blob:pic-1', 'blob:pic-3']);
    await fill('建议', '电话');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await waitFor(() => expect(kit.server.to(FEEDBACK)).toHaveLength(1));
    expect(kit.server.last(FEEDBACK)?.fields.screenshots).toBe('up-1.jpg,up-3.jpg');
  });

  it('has no add tile with nine pictures, and gets it back when one is removed', async () => {
    openOverFrame(<FeedbackPage isFeedback />);
    await addPictures(8);
    expect(addTile()).toBeInTheDocument();
    await addPictures(1);
    expect(pictures()).toHaveLength(9);
    expect(addTile()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '删除图片9' }));
    expect(pictures()).toHaveLength(8);
    expect(addTile()).toBeInTheDocument();
  });

  it.each([
    ['a refused upload', () => kit.server.reply(UPLOAD, { code: 429, msg: '上传太频繁' })],
    ['a cancelled pick', () => overridePlatform({ imagePicker: { pickImage: async () => null } })],
    [
      'a failed pick',
      () =>
        overridePlatform({
          imagePicker: { pickImage: () => Promise.reject(new Error('permission refused')) },
        }),
    ],
  ])('adds nothing after %s', async (_, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    openOverFrame(<FeedbackPage isFeedback />);
    await userEvent.click(addTile()!);
    await new Promise((r) => setTimeout(r, 50));
    expect(pictures()).toEqual([]);
    expect(addTile()).toBeInTheDocument();
  });
});
