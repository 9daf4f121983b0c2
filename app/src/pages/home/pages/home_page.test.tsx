import { act, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoginData, loginDataToJson } from '../../../common/login_data';
import { UserManager } from '../../../common/user_manager';
import { SwitchTabEvent } from '../../../event/switch_tab_event';
import { eventBus } from '../../../utils/event_bus';
import { LoadingUtil } from '../../../utils/loading_util';
import { overridePlatform } from '../../../platform/platform';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';
import type { EditResumeNextPageProps } from '../../resume/pages/edit_resume_next_page';
import type { EditResumePageProps } from '../../resume/pages/edit_resume_page';
import type { ResumeEditTemplatePageProps } from '../../resume/pages/resume_edit_template_page';
import { FakeService } from '../../../../test/fake_service';
import { pullDown } from '../../../../test/gestures';
import { HomePage } from './home_page';

// The pages a resume opens show what they were opened with.
vi.mock('../../resume/pages/edit_resume_next_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditResumeNextPage: ({ id, templatePosition, notice }: EditResumeNextPageProps) => (
      <TitledPage title={`编辑简历 ${id} 模版${templatePosition ?? '无'}`}>{notice}</TitledPage>
    ),
  };
});
vi.mock('../../resume/pages/edit_resume_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    EditResumePage: ({ templatePosition }: EditResumePageProps) => (
      <TitledPage title={`新建简历 模版${templatePosition ?? '无'}`} />
    ),
  };
});
vi.mock('../../resume/pages/resume_edit_template_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    ResumeEditTemplatePage: ({ templates, resumeId }: ResumeEditTemplatePageProps) => (
      <TitledPage title={`智能模板 ${templates.length}个 简历${resumeId || '无'}`} />
    ),
  };
});
vi.mock('../../login/pages/login_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { LoginPage: () => <TitledPage title="登录" /> };
});

const templates = [
  { id: 11, title: '清爽蓝', smallpic: 'http://img/t1.png' },
  { id: 12, title: '侧栏深蓝', smallpic: 'http://img/t2.png' },
  { id: 13, title: '极简黑白', smallpic: 'http://img/t3.png' },
];

function homeBody(resume?: Record<string, unknown>) {
  return {
    code: 0,
    data: {
      banner: [
        { id: 1, title: '校园招募令', pic: 'http://img/b1.png' },
        { id: '2', title: '邀请好友', pic: 'http://img/b2.png' },
        { id: 3, title: '邀请越多奖励越多', pic: 'http://img/b3.png' },
        { id: 4, title: '活动预告', pic: 'http://img/b4.png' },
      ],
      template: templates,
      ...(resume ? { resume } : {}),
    },
  };
}

const myResume = { id: 42, title: '产品经理简历', score: 85, date: '2026-10-01' };

let server: FakeService;
const homeLoads = () => server.to('/refer/home/index').length;
let restore: () => void;

beforeAll(() => {
  NavigatorUtil.transitionMs = 0;
});
afterAll(() => {
  NavigatorUtil.transitionMs = 300;
});
beforeEach(() => ({ server, restore } = FakeService.install()));
afterEach(() => restore());

function loginData(): LoginData {
  return { token: 'token-1' };
}

/** Logs in without the event, as a stored login restored at start. */
function restoredLogin(): void {
  UserManager.instance.setUserInfo(loginDataToJson(loginData()));
}

/** Opens the page on `body`; returns how many loads the start took. */
async function openHome(body: unknown = homeBody()): Promise<number> {
  server.reply('/refer/home/index', body);
  render(<Navigator root={<HomePage />} />);
  await screen.findByText('我的简历', { selector: '.qn-home-card-title' });
  // The page stack's first render may still hold the previous test's page, which loads too.
  return homeLoads();
}

const top = (title: string) => screen.findByRole('heading', { name: title });

async function closeTop() {
  await userEvent.click(screen.getByRole('button', { name: '返回' }));
}

describe('HomePage', () => {
  it('shows nothing under the bar until the first reply, and only the retry after a failed one', async () => {
    const release = server.hold();
    server.reply('/refer/home/index', { code: 500, msg: '服务器繁忙' });
    render(<Navigator root={<HomePage />} />);
    await waitFor(() => expect(homeLoads()).toBeGreaterThan(0));
    expect(screen.getByRole('heading', { name: 'AI青岚' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
    release();
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(screen.queryByText('我的简历')).not.toBeInTheDocument();
  });

  it('under a page the app opened at its address, asks nothing until it is first uncovered', async () => {
    server.reply('/refer/home/index', homeBody());
    render(<Navigator root={<p>启动页</p>} />);
    act(() => {
      NavigatorUtil.pushReplacement(<HomePage />);
      void NavigatorUtil.push(<p>落地页</p>);
    });
    expect(await screen.findByText('落地页')).toBeInTheDocument();
    await act(async () => {});
    expect(homeLoads()).toBe(0);
    act(() => NavigatorUtil.pop());
    expect(
      await screen.findByText('我的简历', { selector: '.qn-home-card-title' }),
    ).toBeInTheDocument();
    expect(homeLoads()).toBe(1);
  });

  describe('a failed start', () => {
    type Recovery = 'a tap' | 'a pull-down' | 'the network coming back' | 'a login';
    it.each<{ failure: 'offline' | 'code'; recovery: Recovery; toast: string }>([
      { failure: 'offline', recovery: 'a tap', toast: '网络连接失败，请检查网络设置' },
      { failure: 'code', recovery: 'a tap', toast: '服务器繁忙' },
      { failure: 'offline', recovery: 'a pull-down', toast: '网络连接失败，请检查网络设置' },
      { failure: 'code', recovery: 'a pull-down', toast: '服务器繁忙' },
      {
        failure: 'offline',
        recovery: 'the network coming back',
        toast: '网络连接失败，请检查网络设置',
      },
      { failure: 'code', recovery: 'a login', toast: '服务器繁忙' },
    ])('on $failure shows the retry, and $recovery loads the page', async (c) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const toasts = vi.spyOn(LoadingUtil, 'toast');
      if (c.failure === 'offline') server.online = false;
      else server.reply('/refer/home/index', { code: 500, msg: '服务器繁忙' });
      render(<Navigator root={<HomePage />} />);
      // The toast is on screen for about a second only: a busy machine could miss it there.
      await waitFor(() => expect(toasts).toHaveBeenCalledWith(c.toast), { timeout: 10_000 });
      const retry = await screen.findByRole(
        'button',
        { name: '加载失败，点击重试' },
        { timeout: 10_000 },
      );

      server.reply('/refer/home/index', homeBody(myResume));
      if (c.recovery === 'the network coming back') {
        act(() => server.setOnline(true));
      } else {
        server.online = true;
        if (c.recovery === 'a tap') await userEvent.click(retry);
        else if (c.recovery === 'a pull-down') await pullDown(retry);
        else act(() => UserManager.instance.login(loginData()));
      }
      expect(await screen.findByText('产品经理简历')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '校园招募令' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
      vi.restoreAllMocks();
    });

    it('a failed reload keeps the last reply on screen, without the retry', async () => {
      restoredLogin();
      const loads = await openHome(homeBody(myResume));
      server.reply('/refer/home/index', { code: 500, msg: '服务器繁忙' });
      await pullDown(screen.getByText('产品经理简历'));
      expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
      expect(homeLoads()).toBe(loads + 1);
      expect(screen.getByText('产品经理简历')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
    });
  });

  describe('banners', () => {
    it.each([
      ['校园招募令', '招募令'],
      ['邀请好友', '邀请好友'],
      ['邀请越多奖励越多', '邀请好友'],
    ])('a tap on "%s" opens %s', async (banner, page) => {
      await openHome();
      await userEvent.click(screen.getByRole('button', { name: banner }));
      expect(await top(page)).toBeInTheDocument();
    });

    it('a banner with another id does nothing', async () => {
      await openHome();
      await userEvent.click(screen.getByRole('button', { name: '活动预告' }));
      expect(NavigatorUtil.depth).toBe(1);
    });

    it('a reply without banners shows no carousel', async () => {
      await openHome({ code: 0, data: { template: templates } });
      expect(screen.queryByRole('button', { name: '校园招募令' })).not.toBeInTheDocument();
    });
  });

  describe('quick entries', () => {
    it.each([
      ['拍证件照', true, '证件照'],
      ['拍证件照', false, '登录'],
      ['简历模版', true, '简历模版'],
      ['简历模版', false, '登录'],
      ['论文助手', true, '论文助手'],
      ['论文助手', false, '论文助手'],
      ['AI问答', false, '登录'],
    ])('"%s", logged in %s, opens %s', async (entry, loggedIn, page) => {
      if (loggedIn) restoredLogin();
      await openHome();
      await userEvent.click(screen.getByRole('button', { name: entry }));
      expect(await top(page)).toBeInTheDocument();
    });

    it('"AI问答" logged in asks the frame for the interview tab', async () => {
      restoredLogin();
      const switched = vi.fn();
      const off = eventBus.on(SwitchTabEvent, (e) => switched(e.index));
      await openHome();
      await userEvent.click(screen.getByRole('button', { name: 'AI问答' }));
      await waitFor(() => expect(switched).toHaveBeenCalledWith(2));
      expect(NavigatorUtil.depth).toBe(1);
      off();
    });
  });

  describe('resume card', () => {
    const keepSpaces = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

    it('shows the current resume, and "编辑优化" edits it and reloads on return', async () => {
      restoredLogin();
      const loads = await openHome(homeBody(myResume));
      const card = screen.getByRole('region', { name: '我的简历' });
      expect(within(card).getByText('产品经理简历')).toBeInTheDocument();
      expect(within(card).getByText('完成：85%  更新时间：2026-10-01', keepSpaces)).toBeVisible();
      expect(within(card).queryByText('新建/导入简历')).not.toBeInTheDocument();

      await userEvent.click(within(card).getByRole('button', { name: '编辑优化' }));
      expect(await top('编辑简历 42 模版无')).toBeInTheDocument();
      await closeTop();
      await waitFor(() => expect(homeLoads()).toBe(loads + 1));
    });

    it.each([
      ['no resume', undefined],
      ['a resume without an id', { title: '无名简历', score: 10 }],
    ])('shows the offer to start one for %s', async (_, resume) => {
      await openHome(homeBody(resume));
      const card = screen.getByRole('region', { name: '我的简历' });
      expect(within(card).getByText('新建/导入简历')).toBeInTheDocument();
      expect(within(card).getByText('支持一键生成')).toBeInTheDocument();
      expect(within(card).queryByRole('button', { name: '编辑优化' })).not.toBeInTheDocument();
    });

    it('names a resume without a title "我的简历"', async () => {
      await openHome(homeBody({ id: 7, score: 0, date: '2026-01-01' }));
      const card = screen.getByRole('region', { name: '我的简历' });
      expect(within(card).getAllByText('我的简历')).toHaveLength(2);
    });

    it.each([
      [true, '我的简历'],
      [false, '登录'],
    ])('"更多", logged in %s, opens %s', async (loggedIn, page) => {
      if (loggedIn) restoredLogin();
      const loads = await openHome();
      await userEvent.click(screen.getByRole('button', { name: '更多' }));
      expect(await top(page)).toBeInTheDocument();
      await closeTop();
      await waitFor(() => expect(homeLoads()).toBe(loggedIn ? loads + 1 : loads));
    });
  });

  describe('add-resume dialog', () => {
    it.each([
      [/^一键生成简历/, true, '一键生成简历'],
      [/^一键生成简历/, false, '登录'],
      [/^新建简历/, true, '新建简历 模版无'],
      [/^新建简历/, false, '登录'],
    ])('choice %s, logged in %s, opens %s', async (choice, loggedIn, page) => {
      if (loggedIn) restoredLogin();
      await openHome();
      await userEvent.click(screen.getByRole('button', { name: /新建\/导入简历/ }));
      const dialog = await screen.findByRole('dialog', { name: '选择新建简历或导入简历' });
      await userEvent.click(within(dialog).getByRole('button', { name: choice }));
      expect(await top(page)).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    });

    describe('"有简历，直接导入"', () => {
      let picked: File | null;
      let restorePicker = () => {};
      beforeEach(() => {
        picked = new File(['李雷'], '李雷.pdf', { type: 'application/pdf' });
        restorePicker = overridePlatform({ documentPicker: { pickDocument: async () => picked } });
      });
      afterEach(() => restorePicker());

      async function chooseImport(): Promise<number> {
        restoredLogin();
        const loads = await openHome();
        await userEvent.click(screen.getByRole('button', { name: /新建\/导入简历/ }));
        const dialog = await screen.findByRole('dialog', { name: '选择新建简历或导入简历' });
        await userEvent.click(within(dialog).getByRole('button', { name: /^有简历，直接导入/ }));
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
        return loads;
      }

      it('sends the picked file and opens the new resume with what was read', async () => {
        server.reply('/refer/resume/import', {
          code: 0,
          data: { id: '31', entries: 4, awards: 2, unplaced: ['个人网站：x'], not_saved: [] },
        });
        const loads = await chooseImport();
        expect(await top('编辑简历 31 模版无')).toBeInTheDocument();
        expect(
          screen.getByText('已读取4条经历、2项奖项；1行未能归类，已放入自我评价'),
        ).toBeInTheDocument();
        const sent = server.requests.find((r) => r.url === '/refer/resume/import');
        expect(sent?.body?.get('name')).toBe('李雷.pdf');
        expect(sent?.body?.get('file')).toBeInstanceOf(File);
        await closeTop();
        await waitFor(() => expect(homeLoads()).toBeGreaterThan(loads));
      });

      it.each<[string, () => void, string | undefined]>([
        ['a cancelled chooser', () => (picked = null), undefined],
        [
          'a file over 10 MB',
          () => (picked = new File([new Uint8Array(10 * 1024 * 1024 + 1)], '大.pdf')),
          '简历文件不能超过10MB',
        ],
      ])('%s sends nothing and stays home', async (_, arrange, toast) => {
        arrange();
        await chooseImport();
        await new Promise((r) => setTimeout(r, 30));
        expect(server.to('/refer/resume/import')).toEqual([]);
        if (toast !== undefined) expect(await screen.findByText(toast)).toBeInTheDocument();
        expect(NavigatorUtil.depth).toBe(1);
      });

      it('a refused file shows why and stays home', async () => {
        server.reply('/refer/resume/import', { code: 400, msg: 'PDF已加密，请先去除密码再导入' });
        await chooseImport();
        expect(await screen.findByText('PDF已加密，请先去除密码再导入')).toBeInTheDocument();
        expect(NavigatorUtil.depth).toBe(1);
      });
    });

    it('the cross closes without a choice', async () => {
      restoredLogin();
      await openHome();
      await userEvent.click(screen.getByRole('button', { name: /新建\/导入简历/ }));
      const dialog = await screen.findByRole('dialog', { name: '选择新建简历或导入简历' });
      await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(NavigatorUtil.depth).toBe(1);
    });
  });

  describe('template card', () => {
    async function chooseTemplate(title: string) {
      await userEvent.click(screen.getByRole('button', { name: title }));
      const dialog = await screen.findByRole('dialog', { name: '模版预览' });
      await userEvent.click(within(dialog).getByRole('button', { name: '选择此模版' }));
    }

    it('lays the chosen template on the current resume', async () => {
      restoredLogin();
      const loads = await openHome(homeBody(myResume));
      await chooseTemplate('极简黑白');
      expect(await top('编辑简历 42 模版2')).toBeInTheDocument();
      await closeTop();
      await waitFor(() => expect(homeLoads()).toBe(loads + 1));
    });

    it('starts a new resume with the chosen template when there is none', async () => {
      await openHome();
      await chooseTemplate('侧栏深蓝');
      expect(await top('新建简历 模版1')).toBeInTheDocument();
    });

    it('"更多模版" hands over the list and the current resume', async () => {
      restoredLogin();
      await openHome(homeBody(myResume));
      await userEvent.click(screen.getByRole('button', { name: '更多模版' }));
      expect(await top('智能模板 3个 简历42')).toBeInTheDocument();
    });
  });

  describe('login state', () => {
    it('loads again after a login', async () => {
      const loads = await openHome();
      server.reply('/refer/home/index', homeBody(myResume));
      act(() => UserManager.instance.login(loginData()));
      expect(await screen.findByText('产品经理简历')).toBeInTheDocument();
      expect(homeLoads()).toBe(loads + 1);
    });

    it('drops the resume at a logout and keeps the rest of the last reply', async () => {
      restoredLogin();
      const loads = await openHome(homeBody(myResume));
      act(() => UserManager.instance.logout());
      expect(await screen.findByText('新建/导入简历')).toBeInTheDocument();
      expect(screen.queryByText('产品经理简历')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: '校园招募令' })).toBeInTheDocument();
      expect(homeLoads()).toBe(loads);

      // The previous user's resume is not reachable through the templates either.
      await chooseTemplateAfterLogout();
      expect(await top('新建简历 模版0')).toBeInTheDocument();
    });

    async function chooseTemplateAfterLogout() {
      await userEvent.click(screen.getByRole('button', { name: '清爽蓝' }));
      const dialog = await screen.findByRole('dialog', { name: '模版预览' });
      await userEvent.click(within(dialog).getByRole('button', { name: '选择此模版' }));
    }
  });
});
