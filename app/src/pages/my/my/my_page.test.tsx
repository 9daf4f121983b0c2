import { act, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../../common/user_manager';
import { Navigator } from '../../../utils/navigator_util';
import { pageTestKit } from '../../../../test/page_test_kit';
import { MyPage } from './my_page';

// The pages the tab opens are stand-ins that show their title.
vi.mock('../../login/pages/login_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { LoginPage: () => <TitledPage title="登录" /> };
});
vi.mock('../../resume/pages/my_resume_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { MyResumePage: () => <TitledPage title="我的简历页" /> };
});
vi.mock('../rewards/point_log_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { PointLogPage: () => <TitledPage title="积分明细" /> };
});
vi.mock('../rewards/invite_record_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { InviteRecordPage: () => <TitledPage title="邀请记录页" /> };
});
vi.mock('../rewards/point_shop_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { PointShopPage: () => <TitledPage title="积分商城页" /> };
});
vi.mock('../invite/invite_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { InvitePage: () => <TitledPage title="邀请好友页" /> };
});
vi.mock('./feedback_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    FeedbackPage: ({ isFeedback }: { isFeedback: boolean }) => (
      <TitledPage title={isFeedback ? '反馈页' : '举报页'} />
    ),
  };
});
vi.mock('../setting/setting_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return { SettingPage: () => <TitledPage title="设置页" /> };
});

const kit = pageTestKit();
const PROFILE = '/refer/my/profile';
const profileLoads = () => kit.server.to(PROFILE).length;
const button = (name: string) => screen.getByRole('button', { name });
const top = (title: string) => screen.findByRole('heading', { name: title });
const back = () => userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);

function signIn(): void {
  UserManager.instance.setUserInfo({ token: 't-1' });
}

async function openSignedIn(data: Record<string, unknown>) {
  signIn();
  kit.server.reply(PROFILE, { code: 0, data });
  render(<Navigator root={<MyPage />} />);
  await waitFor(() => expect(profileLoads()).toBe(1));
}

/** The header's texts: the greeting lines and the three counter values. */
async function header() {
  const counters = ['积分余额', '连续签到', '邀请好友'].map(
    (label) =>
      within(screen.getByRole('button', { name: new RegExp(`^${label}`) })).getAllByText(/./)[0]!
        .textContent,
  );
  return counters;
}

describe('MyPage', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a whole profile',
      { nick_name: '小岚', user_id: 7, member_point: 120, sign_day: 3, invite_count: 2 },
      ['HI, 小岚', 'ID: 7'],
      ['120分', '3天', '2人'],
    ],
    [
      'an empty nickname',
      { nick_name: '', user_id: 7 },
      ['HI, 青青', 'ID: 7'],
      ['0分', '天', '人'],
    ],
    ['no fields at all', {}, ['HI, 青青', 'ID: '], ['0分', '天', '人']],
  ])('shows %s with its absent values', async (_, data, greeting, counters) => {
    await openSignedIn(data);
    // Untrimmed: "ID: " alone keeps its space.
    const normalizer = getDefaultNormalizer({ trim: false });
    for (const text of greeting) {
      expect(await screen.findByText(text, { normalizer })).toBeInTheDocument();
    }
    await waitFor(async () => expect(await header()).toEqual(counters));
    expect(UserManager.instance.memberPoint).toBe(data['member_point'] ?? 0);
  });

  it('signed out: asks for a login, shows zero points and bare units, loads nothing', async () => {
    render(<Navigator root={<MyPage />} />);
    expect(screen.getByText('请登录')).toBeInTheDocument();
    expect(await header()).toEqual(['0分', '天', '人']);
    expect(profileLoads()).toBe(0);
  });

  it.each([
    '邀请赚积分',
    '关注公众号',
    '签到',
    '我的简历',
    '积分商城',
    '邀请记录',
    '反馈建议',
    '设置',
  ])('signed out, %s opens the login page', async (label) => {
    render(<Navigator root={<MyPage />} />);
    await userEvent.click(button(label));
    expect(await top('登录')).toBeInTheDocument();
  });

  it.each([
    ['积分余额 0分', '积分明细'],
    ['邀请好友 人', '邀请记录页'],
  ])('signed out, the counter %s still opens %s', async (label, page) => {
    render(<Navigator root={<MyPage />} />);
    await userEvent.click(button(label));
    expect(await top(page)).toBeInTheDocument();
  });

  it.each([
    ['我的简历', '我的简历页'],
    ['反馈建议', '反馈页'],
    ['设置', '设置页'],
    ['邀请记录', '邀请记录页'],
  ])('%s opens %s', async (label, page) => {
    await openSignedIn({});
    await userEvent.click(button(label));
    expect(await top(page)).toBeInTheDocument();
  });

  it.each([
    ['邀请赚积分', '邀请好友页'],
    ['积分商城', '积分商城页'],
  ])('reloads the profile when the page of %s closes', async (label, page) => {
    await openSignedIn({ member_point: 10 });
    await userEvent.click(button(label));
    await top(page);
    kit.server.reply(PROFILE, { code: 0, data: { member_point: 60 } });
    expect(profileLoads()).toBe(1);
    await back();
    await waitFor(() => expect(profileLoads()).toBe(2));
    expect(await screen.findByRole('button', { name: '积分余额 60分' })).toBeInTheDocument();
  });

  it('does not reload when the points ledger closes', async () => {
    await openSignedIn({});
    await userEvent.click(button('积分余额 0分'));
    await top('积分明细');
    await back();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '积分明细' })).toBeNull());
    expect(profileLoads()).toBe(1);
  });

  it.each(['签到', '连续签到 天'])(
    'reloads the profile when the sign-in dialog of %s closes',
    async (label) => {
      await openSignedIn({});
      kit.server.reply('/refer/my/signInfo', {
        code: 0,
        data: { sign_day: 0, is_sign: 0, member_point: 0, points: [10, 10, 10, 10, 10, 10, 30] },
      });
      await userEvent.click(button(label));
      const dialog = await screen.findByRole('dialog', { name: '每日签到' });
      await within(dialog).findByText('+30');
      expect(profileLoads()).toBe(1);
      await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(profileLoads()).toBe(2));
    },
  );

  it('a login elsewhere fills the header, and a logout clears it', async () => {
    kit.server.reply(PROFILE, {
      code: 0,
      data: { nick_name: '小岚', user_id: 7, member_point: 5 },
    });
    render(<Navigator root={<MyPage />} />);
    expect(screen.getByText('请登录')).toBeInTheDocument();
    act(() => UserManager.instance.login({ token: 't-2' }));
    expect(await screen.findByText('HI, 小岚')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '积分余额 5分' })).toBeInTheDocument();
    act(() => UserManager.instance.logout());
    expect(await screen.findByText('请登录')).toBeInTheDocument();
    expect(screen.queryByText('HI, 小岚')).toBeNull();
    expect(await header()).toEqual(['0分', '天', '人']);
  });

  it('keeps the previous profile when a reload is refused', async () => {
    await openSignedIn({ nick_name: '小岚' });
    await screen.findByText('HI, 小岚');
    kit.server.reply(PROFILE, { code: 500, msg: '服务器繁忙' });
    await userEvent.click(button('积分商城'));
    await top('积分商城页');
    await back();
    await waitFor(() => expect(profileLoads()).toBe(2));
    expect(screen.getByText('HI, 小岚')).toBeInTheDocument();
  });

  it('signed in without a network shows the retry, not an empty profile, until the profile comes', async () => {
    signIn();
    kit.server.online = false;
    kit.server.reply(PROFILE, { code: 0, data: { nick_name: '小岚', user_id: 7 } });
    render(<Navigator root={<MyPage />} />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByText('HI, 青青')).toBeNull();
    expect(screen.queryByText(/^ID:/)).toBeNull();
    kit.server.online = true;
    await userEvent.click(retry);
    expect(await screen.findByText('HI, 小岚')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });
});
