// A button that creates something creates it once, however fast it is tapped twice.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackPage } from '../src/pages/my/my/feedback_page';
import { IDPhotoPage } from '../src/pages/id_photo/id_photo_page';
import { EditResumePage } from '../src/pages/resume/pages/edit_resume_page';
import { OneKeyCreateResumePage } from '../src/pages/resume/pages/one_key_create_resume_page';
import { overridePlatform } from '../src/platform/platform';
import { LoadingUtil } from '../src/utils/loading_util';
import { Navigator, NavigatorUtil } from '../src/utils/navigator_util';
import { pageTestKit } from './page_test_kit';

// The pages the creations lead to are not under test here.
vi.mock('../src/pages/resume/pages/edit_resume_next_page', () => ({
  EditResumeNextPage: () => <h1>简历编辑器</h1>,
}));
vi.mock('../src/pages/resume/pages/resume_preview_page', () => ({
  ResumePreviewPage: () => <h1>简历预览</h1>,
}));

const kit = pageTestKit();
let restore: () => void;
beforeEach(() => {
  vi.spyOn(LoadingUtil, 'toast').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'showLoading').mockImplementation(() => {});
  kit.server.reply('/refer/resume/save', { code: 0, data: { id: 31 } });
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:me'), revokeObjectURL: vi.fn() });
  restore = overridePlatform({
    imagePicker: { pickImage: async () => new File(['JPEG'], 'me.jpg', { type: 'image/jpeg' }) },
    imageCompressor: { compress: async () => null },
    gallery: { saveImage: async () => {} },
  });
});
afterEach(() => {
  NavigatorUtil.transitionMs = 0;
  restore();
  vi.restoreAllMocks();
});

const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);

async function openOver(page: ReactNode, title: string) {
  render(<Navigator root={<div>首页</div>} />);
  void NavigatorUtil.push(page);
  await screen.findByRole('heading', { name: title });
}

describe('a double tap on a button that creates something', () => {
  it.each<[string, () => Promise<void>, string, string, boolean]>([
    [
      'the new resume\'s "保存"',
      async () => {
        await openOver(<EditResumePage />, '编辑简历');
        await type('姓名', '李雷');
        await type('手机号码', '13812345678');
        await type('邮箱', 'li@example.com');
        await type('求职意向', '产品经理');
      },
      '保存',
      '/refer/resume/save',
      true,
    ],
    [
      'the one-key creation',
      async () => {
        await openOver(<OneKeyCreateResumePage />, '一键生成简历');
        await type('求职意向', '测试工程师');
      },
      'AI一键生成完美简历',
      '/refer/resume/save',
      true,
    ],
    [
      'the feedback',
      async () => {
        await openOver(<FeedbackPage isFeedback />, '反馈');
        await type('反馈内容', '很好用');
        await type('联系方式', '13812345678');
      },
      '提交反馈',
      '/refer/my/feedback',
      true,
    ],
    [
      'the final ID photo',
      async () => {
        kit.server.reply('/refer/site/saveImg', { code: 0, data: 'up-1.jpg' });
        kit.server.reply('/refer/aiphoto/index', { code: 0, data: { img: 'http://img/a.jpg' } });
        render(<IDPhotoPage />);
        await userEvent.click(screen.getByRole('button', { name: '选择照片' }));
        await screen.findByRole('img', { name: '已上传的照片' });
      },
      '下载无水印照片',
      '/refer/aiphoto/index',
      // The maker stays open: a later tap is a new download.
      false,
    ],
  ])(
    '%s sends one request while a 600 ms reply is on its way',
    async (_, open, button, path, leaves) => {
      await open();
      const before = kit.server.to(path).length;
      const release = kit.server.hold();
      const tapped = screen.getByRole('button', { name: button });
      await userEvent.dblClick(tapped);
      await new Promise((resolve) => setTimeout(resolve, 600));
      release();
      await waitFor(() => expect(kit.server.to(path).length).toBe(before + 1));
      if (!leaves) return;
      // A tap while the page gives way to the next one makes nothing more either.
      await userEvent.click(tapped);
      expect(kit.server.to(path).length).toBe(before + 1);
    },
  );
});
