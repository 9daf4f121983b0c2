import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '../../../test/fake_service';
import { overridePlatform } from '../../platform/platform';
import { AIOptimizeDialog, showAIOptimizeDialog } from './ai_optimize_dialog';

const params = {
  content: '做过前端',
  target: 1,
  type: 'work_experience',
  stream: true,
  name: '青岚科技',
  position: '前端',
  start_time: '2020.07',
  end_time: '2023.06',
};

const stream = (...pieces: string[]) =>
  [
    ...pieces.map((content) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}`),
    'data: [DONE]',
  ].join('\n');

let server: FakeService;
let restore: () => void;
beforeEach(() => ({ server, restore } = FakeService.install()));
afterEach(() => restore());

const box = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'AI优化内容' });
// A closing toast may linger beside the next; what counts is whether any ring is left.
const overlays = () =>
  screen.queryAllByRole('progressbar', { name: '加载中', hidden: true }).length;
const asks = () => server.to('/refer/resume/tofix');

/** Shows the dialog's content; the mocks record what it hands back and its closing. */
async function open() {
  const onDone = vi.fn<(text: string) => void>();
  const onClose = vi.fn<() => void>();
  render(<AIOptimizeDialog params={params} onDone={onDone} onClose={onClose} />);
  await screen.findByRole('dialog', { name: 'AI优化' });
  return {
    onDone,
    onClose,
    settled: () => onDone.mock.calls.length + onClose.mock.calls.length > 0,
  };
}

describe('AIOptimizeDialog', () => {
  it('sends the map unchanged under the overlay and shows the assembled answer', async () => {
    server.reply('/refer/resume/tofix', stream('负责', '前端开发'));
    let result!: Promise<string | undefined>;
    act(() => void (result = showAIOptimizeDialog(params)));
    await screen.findByRole('dialog', { name: 'AI优化' });
    await waitFor(() => expect(box().value).toBe('负责前端开发'));
    expect(asks().map((r) => r.fields)).toEqual([
      {
        content: '做过前端',
        target: '1',
        type: 'work_experience',
        stream: 'true',
        name: '青岚科技',
        position: '前端',
        start_time: '2020.07',
        end_time: '2023.06',
      },
    ]);
    await waitFor(() => expect(overlays()).toBe(0));
    await userEvent.click(screen.getByRole('button', { name: '覆盖内容' }));
    await expect(result).resolves.toBe('负责前端开发');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('asks to wait on "覆盖内容" before the first answer, and stays open', async () => {
    const release = server.hold();
    server.reply('/refer/resume/tofix', stream('好'));
    const { settled } = await open();
    expect(box()).toHaveAttribute(
      'placeholder',
      '小主，AI优化中，预计等待40秒，优化完成后，您还可以继续编辑',
    );
    await userEvent.click(screen.getByRole('button', { name: '覆盖内容' }));
    expect(await screen.findByText('请等待AI优化完成')).toBeInTheDocument();
    expect(settled()).toBe(false);
    release();
  });

  it('replaces text typed during the request; text typed after it is what goes back', async () => {
    const release = server.hold();
    server.reply('/refer/resume/tofix', stream('AI的文字'));
    const { onDone } = await open();
    await userEvent.type(box(), '先写的');
    act(release);
    await waitFor(() => expect(box().value).toBe('AI的文字'));
    await userEvent.type(box(), '，再补充');
    await userEvent.click(screen.getByRole('button', { name: '覆盖内容' }));
    expect(onDone.mock.calls).toEqual([['AI的文字，再补充']]);
  });

  it.each([
    ['a box cleared by hand', stream('文字'), true],
    ['an answer without pieces', 'data: [DONE]\n', false],
  ])('asks to wait after %s', async (_, body, clear) => {
    server.reply('/refer/resume/tofix', body);
    const { settled } = await open();
    await waitFor(() => expect(overlays()).toBe(0));
    if (clear) {
      await waitFor(() => expect(box().value).toBe('文字'));
      await userEvent.clear(box());
    }
    expect(box().value).toBe('');
    await userEvent.click(screen.getByRole('button', { name: '覆盖内容' }));
    expect(await screen.findByText('请等待AI优化完成')).toBeInTheDocument();
    expect(settled()).toBe(false);
  });

  const hintChunk = (hint: string) =>
    `data: ${JSON.stringify({ object: 'chat.completion.chunk', choices: [], hint })}`;

  it('shows a hint alone in the empty box, with "覆盖内容" disabled', async () => {
    server.reply(
      '/refer/resume/tofix',
      [hintChunk('原文内容太少，暂时无法润色。'), 'data: [DONE]'].join('\n'),
    );
    const { settled } = await open();
    // The hint takes the empty box's place: no text, and no "AI优化中" any more.
    await waitFor(() =>
      expect(box()).toHaveAttribute('placeholder', '原文内容太少，暂时无法润色。'),
    );
    expect(box().value).toBe('');
    const overwrite = screen.getByRole('button', { name: '覆盖内容' });
    expect(overwrite).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(overwrite);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('请等待AI优化完成')).not.toBeInTheDocument();
    expect(settled()).toBe(false);
    // Text typed by the user is theirs to put in place.
    await userEvent.type(box(), '负责招聘');
    await userEvent.click(overwrite);
    expect(settled()).toBe(true);
  });

  it('shows a hint beside a text, which "覆盖内容" hands back without the hint', async () => {
    server.reply(
      '/refer/resume/tofix',
      [hintChunk('原文已经比较规范。'), stream('协助盘点，', '整理底稿。')].join('\n'),
    );
    const { onDone } = await open();
    await waitFor(() => expect(box().value).toBe('协助盘点，整理底稿。'));
    expect(screen.getByRole('status')).toHaveTextContent('原文已经比较规范。');
    await userEvent.click(screen.getByRole('button', { name: '覆盖内容' }));
    expect(onDone.mock.calls).toEqual([['协助盘点，整理底稿。']]);
  });

  it('"重新生成" sends the same map again; the box keeps its text until the new answer', async () => {
    const answers = [stream('第一版'), stream('第二版')];
    server.reply('/refer/resume/tofix', () => answers[asks().length - 1]);
    await open();
    await waitFor(() => expect(box().value).toBe('第一版'));
    const release = server.hold();
    await userEvent.click(screen.getByRole('button', { name: '重新生成' }));
    await waitFor(() => expect(asks()).toHaveLength(2));
    expect(box().value).toBe('第一版');
    act(release);
    await waitFor(() => expect(box().value).toBe('第二版'));
    expect(asks()[1]!.fields).toEqual(asks()[0]!.fields);
  });

  it.each([
    ['an empty reply', () => server.reply('/refer/resume/tofix', ''), null],
    ['no network', () => (server.online = false), '网络连接失败，请检查网络设置'],
  ])('keeps the box as it was after %s', async (_, fail, toast) => {
    server.reply('/refer/resume/tofix', stream('第一版'));
    await open();
    await waitFor(() => expect(box().value).toBe('第一版'));
    fail();
    await userEvent.click(screen.getByRole('button', { name: '重新生成' }));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(box().value).toBe('第一版');
  });

  it('closes by the cross while the request runs, taking the overlay and dropping the answer', async () => {
    const release = server.hold();
    server.reply('/refer/resume/tofix', stream('迟到的'));
    let result!: Promise<string | undefined>;
    act(() => void (result = showAIOptimizeDialog(params)));
    await screen.findByRole('dialog', { name: 'AI优化' });
    // The request, and its overlay, start once the sheet has opened.
    await waitFor(() => expect(overlays()).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(overlays()).toBe(0));
    act(release);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('迟到的')).not.toBeInTheDocument();
  });

  it('grows by the height the keyboard covers, so its buttons stay above it', async () => {
    let report = (_inset: number) => {};
    const unsubscribe = vi.fn();
    const restoreKeyboard = overridePlatform({
      keyboard: {
        onChange: (listener) => {
          report = listener;
          return unsubscribe;
        },
      },
    });
    try {
      server.reply('/refer/resume/tofix', stream('负责'));
      const { unmount } = render(
        <AIOptimizeDialog params={params} onDone={vi.fn()} onClose={vi.fn()} />,
      );
      const sheet = await screen.findByRole('dialog', { name: 'AI优化' });
      const heights = [sheet.style.height];
      act(() => report(300));
      heights.push(sheet.style.height);
      act(() => report(0));
      heights.push(sheet.style.height);
      expect(heights).toEqual([
        expect.stringMatching(/(?<!\d)0px/),
        expect.stringMatching(/(?<!\d)300px/),
        expect.stringMatching(/(?<!\d)0px/),
      ]);
      unmount();
      expect(unsubscribe).toHaveBeenCalledTimes(1);
    } finally {
      restoreKeyboard();
    }
  });
});
