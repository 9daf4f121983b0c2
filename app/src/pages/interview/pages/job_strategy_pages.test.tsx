import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LoginData, loginDataToJson } from '../../../common/login_data';
import { UserManager } from '../../../common/user_manager';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';
import { FakeService } from '../../../../test/fake_service';
import { JobStrategyPage } from './job_strategy_page';

let server: FakeService;
let restore: () => void;

beforeAll(() => {
  NavigatorUtil.transitionMs = 0;
});
afterAll(() => {
  NavigatorUtil.transitionMs = 300;
});
beforeEach(() => {
  ({ server, restore } = FakeService.install());
  server.reply('/refer/interview/jobstrategy', {
    code: 0,
    data: {
      list: [
        { id: 5, title: 'STAR 法则', desc: '把经历讲成好故事', views: 15410 },
        { id: 6, title: '无领导小组讨论', views: 0 },
      ],
    },
  });
  server.reply('/refer/interview/jobstrategydetail', {
    code: 0,
    data: { id: 6, title: '无领导小组讨论', themb: 'http://img/6.svg', content: '<h2>正文</h2>' },
  });
});
afterEach(() => restore());

const token = (): LoginData => ({ token: 'token-1' });
const listLoads = () => server.to('/refer/interview/jobstrategy');

describe('JobStrategyPage', () => {
  it('asks nothing while logged out and loads page 1 on a login', async () => {
    render(<Navigator root={<JobStrategyPage />} />);
    await new Promise((r) => setTimeout(r, 20));
    expect(listLoads()).toEqual([]);

    act(() => UserManager.instance.login(token()));
    expect(await screen.findByText('STAR 法则')).toBeInTheDocument();
    expect(listLoads().map((r) => r.fields)).toEqual([{ pages: '1' }]);
  });

  it('shows an article without a description with its title and read count only', async () => {
    UserManager.instance.setUserInfo(loginDataToJson(token()));
    render(<Navigator root={<JobStrategyPage />} />);
    const item = await screen.findByRole('button', { name: /无领导小组讨论/ });
    expect(item).toHaveTextContent(/^无领导小组讨论0$/);
    expect(screen.getByRole('button', { name: /STAR 法则/ })).toHaveTextContent('把经历讲成好故事');
  });

  it('opens an article by its id, with its picture, title and body', async () => {
    UserManager.instance.setUserInfo(loginDataToJson(token()));
    render(<Navigator root={<JobStrategyPage />} />);
    await userEvent.click(await screen.findByRole('button', { name: /无领导小组讨论/ }));
    expect(await screen.findByRole('heading', { name: '攻略详情' })).toBeInTheDocument();
    await waitFor(() =>
      expect(server.to('/refer/interview/jobstrategydetail')[0]?.fields).toEqual({ id: '6' }),
    );
    const frame = await screen.findByTitle('无领导小组讨论');
    expect(frame.getAttribute('srcdoc')).toContain(
      '<p style="text-align: center;"><h2>正文</h2></p>',
    );
  });
});
