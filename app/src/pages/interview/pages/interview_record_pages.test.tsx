import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwitchTabEvent } from '../../../event/switch_tab_event';
import { eventBus } from '../../../utils/event_bus';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';
import { FakeService, type SentRequest } from '../../../../test/fake_service';
import { pullDown } from '../../../../test/gestures';
import type { ChatPageProps } from './chat_page';
import { InterviewRecordPage } from './interview_record_page';
import { InterviewResultPage } from './interview_result_page';

// The chat page shows what it was opened with and closes as the candidate chooses.
vi.mock('./chat_page', async () => {
  const { TitledPage } = await import('../../../widgets/titled_page');
  const { NavigatorUtil } = await import('../../../utils/navigator_util');
  return {
    ChatPage: ({ talkId, limitTips }: ChatPageProps) => (
      <TitledPage title={`面试 ${talkId} 上限${limitTips}`}>
        <button type="button" onClick={() => NavigatorUtil.pop({ isEnd: true, toResult: true })}>
          查看结果
        </button>
        <button type="button" onClick={() => NavigatorUtil.pop()}>
          离开
        </button>
      </TitledPage>
    ),
  };
});

interface Row {
  id?: number;
  title?: string;
  score?: string;
  isPass?: number;
  isEnd?: number;
  talkId?: string;
  limitTips?: number;
  createTime?: string;
  advise?: string;
}

const ended = (id: number, extra: Row = {}): Row => ({
  id,
  title: `面试${id}`,
  score: `${60 + id}`,
  isPass: 1,
  isEnd: 1,
  talkId: `t-${id}`,
  createTime: '2025-03-01 10:00',
  ...extra,
});
const page = (rows: Row[]) => ({ code: 0, data: { totalPage: 9, total: 99, data: rows } });
const history = {
  code: 0,
  data: [
    { id: 1, role: 'user', content: '你好' },
    { id: 2, role: 'assistant', content: '请做自我介绍' },
  ],
};

// A failed page, a wait, then two pages: generous on a busy machine.
const slowMs = 5000;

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
  server.reply('/ai/interview/exchangeHistory', history);
});
afterEach(() => {
  vi.restoreAllMocks();
  restore();
});

type Failure = 'code' | 'offline' | 'undecodable';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const cards = () => screen.queryAllByRole('button', { name: /^(面试中|不通过|已通过)/ });
const listRequests = () => server.to('/ai/interview/exchangeResult').map((r) => r.fields);

async function openRecords(pages: Row[][]) {
  server.reply('/ai/interview/exchangeResult', (r: { fields: Record<string, string> }) =>
    page(pages[Number(r.fields.pageNum) - 1] ?? []),
  );
  render(<Navigator root={<p>首页</p>} />);
  act(() => void NavigatorUtil.push(<InterviewRecordPage />));
  await screen.findByRole('heading', { name: '面试记录' });
  await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
}

describe('InterviewRecordPage paging', () => {
  // jsdom lays nothing out; InfiniteScroll only loads for an element that has one.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  });

  it('a first page of 7 records shows 7 cards and says at once there are no more', async () => {
    await openRecords([Array.from({ length: 7 }, (_, i) => ended(i + 1))]);
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    fireEvent.pointerDown(cards()[0]!);
    await new Promise((r) => setTimeout(r, 50));
    expect(listRequests()).toEqual([{ pageNum: '1', pageSize: '10' }]);
  });

  it('a full first page allows one pull-up; an empty second page ends the list', async () => {
    await openRecords([Array.from({ length: 10 }, (_, i) => ended(i + 1)), []]);
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
    fireEvent.pointerDown(cards()[0]!);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(listRequests()).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
    ]);
    expect(cards()).toHaveLength(10);
  });

  it('appends a second page after the first', async () => {
    const second = [ended(11), ended(12)];
    await openRecords([Array.from({ length: 10 }, (_, i) => ended(i + 1)), second]);
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.pointerDown(cards()[0]!);
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(cards()[11]).toHaveTextContent('面试12');
  });
});

describe('InterviewRecordPage with no records', () => {
  it('leads to an interview: the AI interviewer tab over the frame', async () => {
    const tabs: number[] = [];
    const off = eventBus.on(SwitchTabEvent, (e) => tabs.push(e.index));
    await openRecords([[]]);
    expect(await screen.findByText('还没有面试记录')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '去面试' }));
    await waitFor(() => expect(tabs).toEqual([2]));
    expect(NavigatorUtil.depth).toBe(1);
    off();
  });
});

describe('InterviewRecordPage: a first page that fails', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('asks for no page 2 of a list that has no page 1, and the retry asks page 1 again', async () => {
    server.reply('/ai/interview/exchangeResult', { code: 500, msg: '服务繁忙' });
    render(<Navigator root={<InterviewRecordPage />} />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // A touch readies the footer for loading more.
    fireEvent.pointerDown(retry);
    fireEvent.wheel(retry, { deltaY: 120 });
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(listRequests().map((r) => r.pageNum)).toEqual(['1']);
    expect(screen.queryByText('还没有面试记录')).not.toBeInTheDocument();

    server.reply('/ai/interview/exchangeResult', page([ended(1)]));
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(listRequests().map((r) => r.pageNum)).toEqual(['1', '1']);
  });
});

describe('InterviewRecordPage: a later page that fails', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  const tens = (from: number) => Array.from({ length: 10 }, (_, i) => ended(from + i));
  const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  it.each<{ failure: Failure; toast: string; asked: string[] }>([
    { failure: 'code', toast: '服务繁忙', asked: ['1', '2', '2', '3'] },
    { failure: 'offline', toast: '网络连接失败，请检查网络设置', asked: ['1', '2', '3'] },
    { failure: 'undecodable', toast: '解析错误', asked: ['1', '2', '2', '3'] },
  ])(
    'on $failure waits for the next pull-up and asks page 2 again',
    async ({ failure, toast, asked }) => {
      let failing: Failure | undefined;
      const pages = [tens(1), tens(11), [ended(21), ended(22)]];
      await openRecords(pages);
      server.reply('/ai/interview/exchangeResult', (r: SentRequest) => {
        const n = Number(r.fields.pageNum);
        if (n > 1 && failing === 'code') return { code: 500, msg: '服务繁忙' };
        if (n > 1 && failing === 'undecodable') return '<html>oops</html>';
        return page(pages[n - 1] ?? []);
      });
      await waitFor(() => expect(cards()).toHaveLength(10), { timeout: slowMs });

      failing = failure;
      server.online = failure !== 'offline';
      fireEvent.pointerDown(cards()[0]!);
      expect(await screen.findByText(toast, {}, { timeout: slowMs })).toBeInTheDocument();
      await pause(1000);
      // One request for page 1, one for the failed page 2, and nothing more.
      expect(server.reachabilityChecks).toBe(2);
      expect(cards()).toHaveLength(10);
      expect(cards()[9]).toHaveTextContent('面试10');
      expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();

      failing = undefined;
      server.online = true;
      fireEvent.wheel(cards()[0]!, { deltaY: 120 });
      expect(await screen.findByText('没有更多了', {}, { timeout: slowMs })).toBeInTheDocument();
      expect(listRequests().map((r) => r.pageNum)).toEqual(asked);
      expect(cards().map((c) => within(c).getByText(/^面试\d+$/).textContent)).toEqual(
        range(1, 22).map((n) => `面试${n}`),
      );
    },
    4 * slowMs,
  );

  it('a failed pull-down keeps the records shown', async () => {
    await openRecords([[ended(1), ended(2)]]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    server.reply('/ai/interview/exchangeResult', { code: 500, msg: '服务繁忙' });
    await pullDown(cards()[0]!);
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await pause(100);
    expect(cards()).toHaveLength(2);
  });
});

describe('InterviewRecordPage cards', () => {
  it.each<{ row: Row; tag: string; right: string }>([
    { row: { id: 1, title: 'HR必问', isEnd: 0, isPass: 1 }, tag: '面试中', right: '继续面试' },
    {
      row: { id: 2, title: 'HR必问', isEnd: 1, isPass: 0, score: '58' },
      tag: '不通过',
      right: '评分58',
    },
    { row: { id: 3, title: 'HR必问', isEnd: 1, score: '70' }, tag: '不通过', right: '评分70' },
    {
      row: { id: 4, title: 'HR必问', isEnd: 1, isPass: 1, score: '88' },
      tag: '已通过',
      right: '评分88',
    },
    { row: { id: 5, title: 'HR必问', isEnd: 1, isPass: 1 }, tag: '已通过', right: '评分' },
  ])('isEnd $row.isEnd, isPass $row.isPass: "$tag" and "$right"', async ({ row, tag, right }) => {
    await openRecords([[{ ...row, createTime: '2025-03-01 10:00' }]]);
    const [card] = await waitFor(() => {
      expect(cards()).toHaveLength(1);
      return cards();
    });
    expect(card).toHaveTextContent(new RegExp(`^${tag}HR必问2025-03-01 10:00${right}$`));
  });

  it('deletes the third card at once, even when the server refuses', async () => {
    server.reply('/ai/interview/deleteResult', { code: 500, msg: '删除失败' });
    await openRecords([[ended(1), ended(2), ended(3), ended(4)]]);
    await waitFor(() => expect(cards()).toHaveLength(4));
    await userEvent.click(screen.getAllByRole('button', { name: '删除' })[2]!);
    expect(cards().map((c) => within(c).getByText(/^面试\d$/).textContent)).toEqual([
      '面试1',
      '面试2',
      '面试4',
    ]);
    expect(server.to('/ai/interview/deleteResult').map((r) => r.fields)).toEqual([{ id: '3' }]);
  });

  it('opens an ended record on its result, which counts an absent "isPass" as passed', async () => {
    await openRecords([[ended(1, { isPass: undefined, advise: '多讲具体数据' })]]);
    await userEvent.click(await screen.findByRole('button', { name: /^不通过/ }));
    expect(await screen.findByRole('heading', { name: '面试结果' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: '面试结果' })).getByText('通过'),
    ).toBeVisible();
    expect(screen.getByText('多讲具体数据')).toBeInTheDocument();
    // The record came with the tap: only the transcript is asked for.
    expect(server.to('/ai/interview/exchangeResultOne')).toEqual([]);
    await waitFor(() =>
      expect(server.to('/ai/interview/exchangeHistory')[0]?.fields).toEqual({ talkId: 't-1' }),
    );
  });

  it('continues an open record; ending it there reloads page 1 and opens its result', async () => {
    const open: Row = { id: 7, title: 'HR必问', isEnd: 0, talkId: 't-7', limitTips: 20 };
    const pages: Row[][] = [[open]];
    await openRecords(pages);
    server.reply('/ai/interview/exchangeResultOne', { code: 0, data: ended(7, { score: '91' }) });

    await userEvent.click(await screen.findByRole('button', { name: /^面试中/ }));
    expect(await screen.findByRole('heading', { name: '面试 t-7 上限20' })).toBeInTheDocument();
    pages[0] = [ended(7, { score: '91' })];
    await userEvent.click(screen.getByRole('button', { name: '查看结果' }));

    expect(await screen.findByRole('heading', { name: '面试结果' })).toBeInTheDocument();
    await waitFor(() =>
      expect(server.to('/ai/interview/exchangeResultOne')[0]?.fields).toEqual({ talkId: 't-7' }),
    );
    expect(listRequests()).toHaveLength(2);
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(cards()[0]).toHaveTextContent('评分91'));
  });

  it('leaving an open record without ending it keeps the list as it was', async () => {
    await openRecords([[{ id: 8, title: 'HR必问', isEnd: 0, talkId: 't-8' }]]);
    await userEvent.click(await screen.findByRole('button', { name: /^面试中/ }));
    expect(await screen.findByRole('heading', { name: '面试 t-8 上限0' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '离开' }));
    await screen.findByRole('heading', { name: '面试记录' });
    expect(listRequests()).toHaveLength(1);
  });
});

describe('InterviewResultPage', () => {
  const lines = (card: HTMLElement) =>
    within(card)
      .getAllByRole('paragraph')
      .map((p) => p.textContent);

  function openResult(result: unknown) {
    server.reply('/ai/interview/exchangeResultOne', result);
    render(<Navigator root={<InterviewResultPage talkId="t-9" />} />);
  }

  it('loads the result and the transcript; absent advice shows "--"', async () => {
    openResult({ code: 0, data: ended(9, { isPass: 0 }) });
    const card = await screen.findByRole('region', { name: '面试结果' });
    expect(card).toHaveTextContent('不通过面试结果');
    expect(screen.getByRole('region', { name: '面试建议' })).toHaveTextContent('面试建议--');
    const transcript = screen.getByRole('region', { name: '面试记录' });
    await waitFor(() => expect(lines(transcript)).toEqual(['我：你好', 'AI：请做自我介绍']));
  });

  it('shows only its bar and the retry when the result cannot be had', async () => {
    openResult({ code: 409, msg: '面试尚未结束' });
    expect(await screen.findByText('面试尚未结束')).toBeInTheDocument();
    await waitFor(() => expect(server.to('/ai/interview/exchangeHistory')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '面试结果' })).toBeInTheDocument();
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
  });

  it('offers the transcript again in its card when only the transcript failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.reply('/ai/interview/exchangeHistory', { code: 500, msg: '服务繁忙' });
    render(<Navigator root={<InterviewResultPage record={ended(3)} talkId="t-3" />} />);
    const transcript = screen.getByRole('region', { name: '面试记录' });
    const retry = await within(transcript).findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.getByRole('region', { name: '面试结果' })).toHaveTextContent('通过面试结果');

    server.reply('/ai/interview/exchangeHistory', history);
    await userEvent.click(retry);
    await waitFor(() => expect(lines(transcript)).toEqual(['我：你好', 'AI：请做自我介绍']));
    expect(within(transcript).queryByRole('button')).not.toBeInTheDocument();
    // The result came with the record: it is never asked for.
    expect(server.to('/ai/interview/exchangeResultOne')).toEqual([]);
  });

  it('a retry of the result brings the failed transcript along', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.online = false;
    openResult({ code: 0, data: ended(9, { advise: '多讲具体数据' }) });
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    server.online = true;
    await userEvent.click(retry);
    expect(await screen.findByText('多讲具体数据')).toBeInTheDocument();
    const transcript = screen.getByRole('region', { name: '面试记录' });
    await waitFor(() => expect(within(transcript).getAllByRole('paragraph')).toHaveLength(2));
    expect(server.to('/ai/interview/exchangeHistory')).toHaveLength(1);
  });
});
