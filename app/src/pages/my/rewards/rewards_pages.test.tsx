import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../../common/user_manager';
import { LoadingUtil } from '../../../utils/loading_util';
import { openOverFrame } from '../../login/testing/page_stack';
import { pageTestKit } from '../../../../test/page_test_kit';
import { PointLogPage } from './point_log_page';
import { PointShopPage } from './point_shop_page';
import { SignInDialog } from './sign_in_dialog';

const kit = pageTestKit();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(LoadingUtil, 'toast').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(LoadingUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'dismiss').mockImplementation(() => {});
  UserManager.instance.setUserInfo({ token: 't-1' });
});
afterEach(() => vi.restoreAllMocks());

const ROUND = [10, 10, 10, 10, 10, 10, 30];

describe('SignInDialog', () => {
  const dayLabels = () =>
    within(screen.getByRole('list'))
      .getAllByRole('listitem')
      .map((li) => li.textContent);

  it.each([
    [
      'before today’s sign-in, on day 3',
      { sign_day: 2, is_sign: 0 },
      ['+10已签', '+10已签', '+10第3天', '+10第4天', '+10第5天', '+10第6天', '+30第7天'],
    ],
    [
      'after today’s sign-in on day 7',
      { sign_day: 7, is_sign: 1 },
      ['+10已签', '+10已签', '+10已签', '+10已签', '+10已签', '+10已签', '+30已签'],
    ],
    [
      'on the first day of a new round',
      { sign_day: 7, is_sign: 0 },
      ['+10第1天', '+10第2天', '+10第3天', '+10第4天', '+10第5天', '+10第6天', '+30第7天'],
    ],
  ])('shows the round %s', async (_, state, labels) => {
    kit.server.reply('/refer/my/signInfo', { code: 0, data: { ...state, points: ROUND } });
    render(<SignInDialog onClose={() => {}} />);
    await screen.findByText('+30');
    expect(dayLabels()).toEqual(labels);
    const signed = state.is_sign === 1;
    expect(screen.getByRole('button', { name: signed ? '今日已签到' : '立即签到' })).toHaveProperty(
      'disabled',
      signed,
    );
  });

  it('signs in once, keeps the balance and shows the streak', async () => {
    kit.server.reply('/refer/my/signInfo', {
      code: 0,
      data: { sign_day: 0, is_sign: 0, member_point: 0, points: ROUND },
    });
    kit.server.reply('/refer/my/signIn', {
      code: 0,
      msg: '签到成功',
      data: { point: 10, sign_day: 1, member_point: 10 },
    });
    render(<SignInDialog onClose={() => {}} />);
    await userEvent.click(await screen.findByRole('button', { name: '立即签到' }));
    expect(await screen.findByRole('button', { name: '今日已签到' })).toBeDisabled();
    expect(toasts).toEqual(['签到成功，积分+10']);
    expect(UserManager.instance.memberPoint).toBe(10);
    expect(screen.getByText('1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '今日已签到' }));
    expect(kit.server.to('/refer/my/signIn')).toHaveLength(1);
  });
});

describe('PointShopPage', () => {
  it('says "积分不足" for what the balance cannot cover and "即将开放" for the rest', async () => {
    kit.server.reply('/refer/my/pointShop', {
      code: 0,
      data: {
        member_point: 100,
        list: [
          { id: 1, title: '无水印证件照', desc: '', point: 50 },
          { id: 2, title: 'AI模拟面试', desc: '', point: 100 },
          { id: 3, title: '会员月卡', desc: '', point: 1000 },
        ],
      },
    });
    openOverFrame(<PointShopPage />);
    expect(
      await screen.findByRole('button', { name: '无水印证件照 即将开放' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'AI模拟面试 即将开放' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '会员月卡 积分不足' }));
    await userEvent.click(screen.getByRole('button', { name: 'AI模拟面试 即将开放' }));
    expect(toasts).toEqual(['积分不足', '兑换即将开放，敬请期待']);
  });
});

describe('PointLogPage', () => {
  it('lists the changes with their reason, sign and balance, newest first', async () => {
    const line = (id: number) => ({
      id,
      point: id === 20 ? -50 : 10,
      balance: id * 10,
      reason: id === 20 ? '兑换商品' : '每日签到',
      create_time: `2027-03-${String(id).padStart(2, '0')} 08:00:00`,
    });
    kit.server.reply('/refer/my/pointLog', {
      code: 0,
      data: { list: Array.from({ length: 20 }, (_, i) => line(20 - i)) },
    });
    openOverFrame(<PointLogPage />);
    expect(await screen.findByText('2027-03-20 08:00:00')).toBeInTheDocument();
    expect(screen.getByText('-50')).toBeInTheDocument();
    expect(screen.getByText('兑换商品')).toBeInTheDocument();
    expect(screen.getByText('余额 200')).toBeInTheDocument();
    expect(screen.getAllByText('+10')).toHaveLength(19);
    expect(kit.server.to('/refer/my/pointLog').map((r) => r.fields)).toEqual([{ page: '1' }]);
  });

  it('says so when there is nothing yet', async () => {
    kit.server.reply('/refer/my/pointLog', { code: 0, data: { list: [] } });
    openOverFrame(<PointLogPage />);
    expect(await screen.findByText('暂无积分记录，去签到赚积分吧')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });
});
