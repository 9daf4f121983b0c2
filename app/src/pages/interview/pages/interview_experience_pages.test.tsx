import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';
import { FakeService, type SentRequest } from '../../../../test/fake_service';
import { InterviewExperienceDetailPage } from './interview_experience_detail_page';
import { InterviewExperiencePage } from './interview_experience_page';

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
beforeEach(() => ({ server, restore } = FakeService.install()));
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

const report = (n: number) => ({
  id: n,
  title: `报告${n}`,
  type: '校招',
  process: `<p>过程${n}</p>`,
  questions: '<ol><li>问题</li></ol>',
  create_time: '2026-01-01',
});

/**
 * A company with `rows` reports in all, served as `pages` says; `failure` answers instead
 * whenever it gives a body.
 */
function serveReports(
  rows: string,
  pages: Record<string, number[]>,
  failure: (r: SentRequest) => unknown = () => undefined,
) {
  server.reply(
    '/refer/interview/list',
    (r: SentRequest) =>
      failure(r) ?? {
        code: 0,
        data: {
          company_info: { company_name: '澜汐科技', company_logo: 'http://img/l.svg', rows },
          list: (pages[r.fields.pages ?? ''] ?? []).map(report),
        },
      },
  );
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const shown = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const pagesAsked = () => server.to('/refer/interview/list').map((r) => r.fields.pages);

describe('InterviewExperienceDetailPage', () => {
  // jsdom lays nothing out; the list's end only counts as reached for an element that has one.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  });

  async function openCompany(companyId = 1) {
    render(<InterviewExperienceDetailPage companyId={companyId} />);
    await screen.findByText('澜汐科技');
  }

  async function pullUp() {
    await act(async () => {
      screen.getByText('澜汐科技').dispatchEvent(new Event('pointerdown', { bubbles: true }));
      await new Promise((r) => setTimeout(r, 400));
    });
  }

  it('with "rows" 12 and 10 on page 1: one pull-up brings the rest and the end', async () => {
    serveReports('12', { 1: range(1, 10), 2: [11, 12] });
    await openCompany();
    expect(screen.getByText('面试经验共12条分享')).toBeInTheDocument();
    expect(shown()).toHaveLength(10);
    // After page 1 the footer never says "no more" by itself.
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();

    await pullUp();
    await waitFor(() => expect(shown()).toHaveLength(12));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(shown().at(-1)).toBe('报告12');
  });

  it.each([
    ['its count reaches "rows"', '3'],
    ['it is empty though "rows" promised more', '9'],
  ])('never stops on page 1 by itself; a later page ends the list when %s', async (_, rows) => {
    serveReports(rows, { 1: [1, 2, 3] });
    await openCompany();
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
    await pullUp();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it.each<{ failure: 'code' | 'offline' | 'undecodable'; toast: string; asked: string[] }>([
    { failure: 'code', toast: '服务繁忙', asked: ['1', '2', '2', '3'] },
    { failure: 'offline', toast: '网络连接失败，请检查网络设置', asked: ['1', '2', '3'] },
    { failure: 'undecodable', toast: '解析错误', asked: ['1', '2', '2', '3'] },
  ])(
    'on $failure for page 2 waits for the next pull-up and asks page 2 again',
    async ({ failure, toast, asked }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      let failing = false;
      serveReports('25', { 1: range(1, 10), 2: range(11, 20), 3: range(21, 25) }, (r) => {
        if (!failing || r.fields.pages === '1') return undefined;
        return failure === 'code' ? { code: 500, msg: '服务繁忙' } : '<html>oops</html>';
      });
      await openCompany();

      failing = true;
      server.online = failure !== 'offline';
      await pullUp();
      expect(await screen.findByText(toast, {}, { timeout: slowMs })).toBeInTheDocument();
      await act(() => new Promise((r) => setTimeout(r, 1000)));
      expect(server.reachabilityChecks).toBe(2);
      expect(shown()).toEqual(range(1, 10).map((n) => `报告${n}`));
      expect(screen.getByText('加载失败')).toBeInTheDocument();

      failing = false;
      server.online = true;
      await act(async () => {
        screen
          .getByText('澜汐科技')
          .dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
      });
      expect(await screen.findByText('没有更多了', {}, { timeout: slowMs })).toBeInTheDocument();
      expect(pagesAsked()).toEqual(asked);
      expect(shown()).toEqual(range(1, 25).map((n) => `报告${n}`));
    },
    4 * slowMs,
  );

  it('sends the company id as the number it came as', async () => {
    serveReports('1', { 1: [1] });
    await openCompany(2.5);
    expect(server.to('/refer/interview/list')[0]?.fields).toEqual({
      pages: '1',
      company_id: '2.5',
    });
  });

  it('renders the reports as HTML', async () => {
    serveReports('1', { 1: [1] });
    await openCompany();
    const item = screen.getByRole('article');
    expect(within(item).getByText('过程1').tagName).toBe('P');
    expect(within(item).getByRole('listitem')).toHaveTextContent('问题');
  });

  it('shows only the retry under the bar when the first page fails', async () => {
    server.reply('/refer/interview/list', { code: 404, msg: '公司不存在' });
    render(<InterviewExperienceDetailPage companyId={9} />);
    await waitFor(() => expect(pagesAsked()).toEqual(['1']));
    expect(screen.getByRole('heading', { name: '面经' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(screen.queryByText(/面试经验共/)).not.toBeInTheDocument();
  });
});

describe('InterviewExperiencePage', () => {
  it('lists the companies and opens one by its id, 0 when it has none', async () => {
    server.reply('/refer/interview/index', {
      code: 0,
      data: [
        { company_id: 3, company_name: '砺芯半导体', experience: '3' },
        { company_name: '无名公司' },
      ],
    });
    serveReports('0', {});
    render(<Navigator root={<InterviewExperiencePage />} />);
    expect(await screen.findByText('面试经验(3)')).toBeInTheDocument();
    expect(screen.getByText('面试经验()')).toBeInTheDocument();
    expect(server.to('/refer/interview/index')[0]?.fields).toEqual({ pages: '1' });

    await userEvent.click(screen.getByRole('button', { name: /无名公司/ }));
    await waitFor(() =>
      expect(server.to('/refer/interview/list')[0]?.fields).toEqual({
        pages: '1',
        company_id: '0',
      }),
    );
  });
});
