import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';
import { FakeService } from '../../../../test/fake_service';
import type { ChatPageProps } from './chat_page';
import type { InterviewResultPageProps } from './interview_result_page';
import { InterviewHomePage } from './interview_home_page';

// The chat page shows what it was opened with and can close with a result.
vi.mock('./chat_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  const { NavigatorUtil } = await import('../../../utils/navigator_util');
  return {
    ChatPage: ({ talkId, limitTips }: ChatPageProps) => (
      <TitledPage title={`面试 ${talkId} 上限${limitTips}`}>
        <button type="button" onClick={() => NavigatorUtil.pop({ isEnd: true, toResult: true })}>
          查看结果
        </button>
      </TitledPage>
    ),
  };
});
vi.mock('./interview_result_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  return {
    InterviewResultPage: ({ talkId, record }: InterviewResultPageProps) => (
      <TitledPage title={`面试结果 ${talkId} ${record ? '有记录' : '无记录'}`} />
    ),
  };
});

const type = (id: number, title: string, limitTips?: number) => ({
  id,
  title,
  icon: `http://img/${id}.svg`,
  recommend: id === 1,
  ...(limitTips === undefined ? {} : { limitTips }),
});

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
  server.reply('/ai/interview/getTalkId', { code: 0, data: { talk_id: 't-new' } });
});
// The test setup takes away what alerts are still shown or fading out after each test.
afterEach(() => restore());

/** Taps a control of an alert, which takes taps only once it has faded in. */
async function tapInAlert(button: HTMLElement) {
  await waitFor(() => userEvent.click(button), { timeout: 3000 });
}

async function openTab(types: unknown[] | undefined) {
  server.reply('/ai/interview/getTypeList', { code: 0, ...(types ? { data: types } : {}) });
  render(<Navigator root={<InterviewHomePage />} />);
  await waitFor(() => expect(server.to('/ai/interview/getTypeList').length).toBeGreaterThan(0));
}

const grid = () => screen.getByRole('region', { name: '专业方向面试模拟' });
const top = (title: string) => screen.findByRole('heading', { name: title });
const talkIdRequests = () => server.to('/ai/interview/getTalkId').map((r) => r.fields);

describe('InterviewHomePage types', () => {
  it('takes the recommended card from a list of one and leaves the grid empty', async () => {
    await openTab([type(7, '销售面试', 18)]);
    expect(await screen.findByRole('button', { name: /^销售面试/ })).toBeInTheDocument();
    expect(within(grid()).queryAllByRole('button')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: /^销售面试/ }));
    expect(await top('面试 t-new 上限18')).toBeInTheDocument();
    expect(talkIdRequests()).toEqual([{ typeId: '7', again: '0' }]);
  });

  it('shows the other four of five types as tiles, in order', async () => {
    await openTab([
      type(1, 'HR必问', 20),
      type(2, '产品经理', 24),
      type(3, '前端开发', 24),
      type(4, '后端开发', 24),
      type(5, '数据分析', 24),
    ]);
    await waitFor(() => expect(within(grid()).getAllByRole('button')).toHaveLength(4));
    expect(
      within(grid())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['产品经理', '前端开发', '后端开发', '数据分析']);
  });

  it('opens a type without "limitTips" with the recommended limit', async () => {
    await openTab([type(1, 'HR必问', 30), type(2, '产品经理')]);
    await userEvent.click(await within(grid()).findByRole('button', { name: '产品经理' }));
    expect(await top('面试 t-new 上限30')).toBeInTheDocument();
    expect(talkIdRequests()).toEqual([{ typeId: '2', again: '0' }]);
  });

  it.each([
    ['an empty list', []],
    ['a list without data', undefined],
  ])('keeps the defaults for %s: "HR必问", type 1, limit 20', async (_, types) => {
    await openTab(types);
    await userEvent.click(screen.getByRole('button', { name: /^HR必问/ }));
    expect(await top('面试 t-new 上限20')).toBeInTheDocument();
    expect(talkIdRequests()).toEqual([{ typeId: '1', again: '0' }]);
  });
});

describe('InterviewHomePage after a failed type list', () => {
  it.each<{ failure: 'offline' | 'code'; recovery: 'a tap' | 'the network coming back' }>([
    { failure: 'offline', recovery: 'a tap' },
    { failure: 'code', recovery: 'a tap' },
    { failure: 'offline', recovery: 'the network coming back' },
  ])(
    'on $failure keeps the default cards, offers the types again, and $recovery loads them',
    async ({ failure, recovery }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      if (failure === 'offline') server.online = false;
      else server.reply('/ai/interview/getTypeList', { code: 500, msg: '服务繁忙' });
      render(<Navigator root={<InterviewHomePage />} />);
      const retry = await within(grid()).findByRole('button', { name: '加载失败，点击重试' });
      expect(screen.getByRole('button', { name: /^HR必问/ })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /^我的面试记录/ })).toBeInTheDocument();

      server.reply('/ai/interview/getTypeList', {
        code: 0,
        data: [type(1, 'HR必问', 20), type(2, '产品经理', 24), type(3, '前端开发', 24)],
      });
      if (recovery === 'a tap') {
        server.online = true;
        await userEvent.click(retry);
      } else {
        act(() => server.setOnline(true));
      }
      await waitFor(() =>
        expect(
          within(grid())
            .getAllByRole('button')
            .map((b) => b.textContent),
        ).toEqual(['产品经理', '前端开发']),
      );
      vi.restoreAllMocks();
    },
  );

  it('an empty list is no failure: the grid stays empty, without a retry', async () => {
    await openTab([]);
    await new Promise((r) => setTimeout(r, 20));
    expect(within(grid()).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('InterviewHomePage opening an interview', () => {
  it('opens the chat at once when "is_new" is absent, and the result when it asks for it', async () => {
    await openTab([type(1, 'HR必问', 20)]);
    await userEvent.click(screen.getByRole('button', { name: /^HR必问/ }));
    expect(await top('面试 t-new 上限20')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '查看结果' }));
    expect(await top('面试结果 t-new 无记录')).toBeInTheDocument();
  });

  it('opens nothing when the server refuses', async () => {
    server.reply('/ai/interview/getTalkId', { code: 3, msg: '今日次数已用完' });
    await openTab([type(1, 'HR必问', 20)]);
    await userEvent.click(screen.getByRole('button', { name: /^HR必问/ }));
    expect(await screen.findByText('今日次数已用完')).toBeInTheDocument();
    expect(NavigatorUtil.depth).toBe(1);
  });

  describe('an unfinished interview', () => {
    beforeEach(() => {
      server.reply('/ai/interview/getTalkId', (r: { fields: Record<string, string> }) =>
        r.fields.again === '1'
          ? { code: 0, data: { talk_id: 't-new', is_new: 1 } }
          : { code: 0, data: { talk_id: 't-old', is_new: 0 } },
      );
    });

    async function askToContinue() {
      await openTab([type(1, 'HR必问', 20), type(2, '产品经理', 24)]);
      await userEvent.click(await within(grid()).findByRole('button', { name: '产品经理' }));
      return screen.findByRole('dialog');
    }

    it('"继续面试" opens the earlier conversation', async () => {
      const dialog = await askToContinue();
      expect(within(dialog).getByText('是否继续进行上次面试?')).toBeInTheDocument();
      await tapInAlert(within(dialog).getByRole('button', { name: '继续面试' }));
      expect(await top('面试 t-old 上限24')).toBeInTheDocument();
      expect(server.to('/ai/interview/closeExchange')).toEqual([]);
    });

    it('"重新面试" closes the earlier one and opens a new one', async () => {
      const dialog = await askToContinue();
      await tapInAlert(within(dialog).getByRole('button', { name: '重新面试' }));
      expect(await top('面试 t-new 上限24')).toBeInTheDocument();
      expect(talkIdRequests()).toEqual([
        { typeId: '2', again: '0' },
        { typeId: '2', again: '1' },
      ]);
      expect(server.to('/ai/interview/closeExchange').map((r) => r.fields)).toEqual([
        { talkId: 't-old' },
      ]);
    });

    it('asks again when the restart still answers with an unfinished one', async () => {
      server.reply('/ai/interview/getTalkId', { code: 0, data: { talk_id: 't-old', is_new: 0 } });
      const dialog = await askToContinue();
      await tapInAlert(within(dialog).getByRole('button', { name: '重新面试' }));
      await waitFor(() => expect(talkIdRequests()).toHaveLength(2));
      const again = await screen.findByRole('dialog');
      expect(within(again).getByText('是否继续进行上次面试?')).toBeInTheDocument();
      expect(NavigatorUtil.depth).toBe(1);
    });
  });
});
