import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../http/api_result';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';
import { ChatHistoryModel } from '../../../api/records/chat_history_model';
import { ExchangeModel } from '../../../api/records/exchange_model';
import { replyResult } from '../../../../test/reply_result';
import { z } from 'zod';
import { FakePlayer, FakeSpeaker, FakeSpeech } from '../testing/chat_fakes';
import type { MicrophoneAnswer } from '../../../speech_recognition/ensure_microphone';
import type { ChatPageResult, ChatPorts } from './chat_page_ports';
import { ChatPage } from './chat_page';

const fakes = vi.hoisted(() => ({ ports: undefined as ChatPorts | undefined }));
vi.mock('./chat_page_ports', () => ({
  createChatPorts: () => {
    if (!fakes.ports) throw new Error('no ports');
    return fakes.ports;
  },
}));

let speech: FakeSpeech;
let player: FakePlayer;
let speakers: FakeSpeaker[];
let closeExchange: ReturnType<typeof vi.fn<(talkId: string) => Promise<ApiResult<unknown>>>>;
let replies: { content: string; is_end: number }[];
let stored: { id: number; role: string; content: string }[];
let microphone: ReturnType<typeof vi.fn<(explain: boolean) => Promise<MicrophoneAnswer>>>;

beforeAll(() => {
  NavigatorUtil.transitionMs = 0;
});
afterAll(() => {
  NavigatorUtil.transitionMs = 300;
});
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  speech = new FakeSpeech();
  player = new FakePlayer();
  speakers = [];
  replies = [];
  stored = [
    { id: 1, role: 'user', content: '你好' },
    { id: 2, role: 'assistant', content: '请做个自我介绍' },
  ];
  microphone = vi.fn(async (_explain: boolean): Promise<MicrophoneAnswer> => 'granted');
  closeExchange = vi.fn((_talkId: string) => replyResult(z.unknown(), { code: 0 }));
  fakes.ports = {
    speech,
    player,
    createSpeaker: () => {
      const speaker = new FakeSpeaker();
      speakers.push(speaker);
      return speaker;
    },
    api: {
      getInterviewHistory: () => replyResult(ChatHistoryModel, { code: 0, data: stored }),
      exchange: () =>
        replyResult(ExchangeModel, {
          code: 0,
          data: replies.shift() ?? { content: '下一题', is_end: 0 },
        }),
      closeExchange,
    },
    ensureMicrophone: microphone,
    close: (result) => NavigatorUtil.pop(result),
    log: () => {},
  };
});
afterEach(() => {
  vi.useRealTimers();
});

const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const label = () => screen.getByRole('status');

/** Opens the chat over a root page; `closed` resolves with what it returns. */
async function openChat(limitTips = 20): Promise<{ closed: Promise<ChatPageResult | undefined> }> {
  render(<Navigator root={<p>首页</p>} />);
  let result: Promise<ChatPageResult | undefined> = Promise.resolve(undefined);
  act(() => {
    result = NavigatorUtil.push<ChatPageResult>(<ChatPage talkId="t-1" limitTips={limitTips} />);
  });
  await step(0);
  return { closed: result };
}

/** Listening, heard, recognized, answered: the reply is being spoken. */
async function untilSpeaking(reply: { content: string; is_end: number }) {
  replies.push(reply);
  await step(1000);
  speech.stopped(true);
  await step(0);
  speech.recognized('我叫小明');
  await step(0);
  speakers.at(-1)?.file('blob:reply');
  await step(0);
  player.report(2000);
}

/** Taps an alert's action, which takes taps once it has faded in. */
async function tapInAlert(name: string) {
  const button = await screen.findByRole('button', { name });
  await step(500);
  await user.click(button);
  await step(0);
}

describe('ChatPage', () => {
  it('shows each state as its label, its bars, its badge and its voice sign', async () => {
    await openChat();
    expect(label()).toHaveTextContent('你可以开始说话…');
    await step(1000);
    expect(label()).toHaveTextContent('正在听…');
    expect(screen.queryByAltText('思考中')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '停止' }));
    expect(label()).toHaveTextContent(/^$/);
    expect(screen.getByAltText('思考中')).toBeInTheDocument();

    speech.stopped(true);
    await step(0);
    speech.recognized('我叫小明');
    await step(0);
    expect(label()).toHaveTextContent('点击打断');
    expect(screen.getByRole('img', { name: '正在说话' })).toBeInTheDocument();
    expect(document.querySelector('img[src="assets/svg/ic_voice.svg"]')).not.toBeNull();

    await user.click(screen.getByRole('button', { name: '停止' }));
    expect(label()).toHaveTextContent('点击恢复');
    expect(screen.getByRole('button', { name: '恢复' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '正在说话' })).not.toBeInTheDocument();
  });

  it('switches to the conversation, stored turns first, and back to the avatar', async () => {
    await openChat();
    await untilSpeaking({ content: '请讲一个项目', is_end: 0 });
    await user.click(screen.getByRole('button', { name: '对话记录' }));
    const log = screen.getByRole('log', { name: '对话记录' });
    expect(
      within(log)
        .getAllByText(/./)
        .map((p) => p.textContent),
    ).toEqual(['你好', '请做个自我介绍', '我叫小明', '请讲一个项目']);
    expect(within(log).getByText('我叫小明')).toHaveAccessibleName('我');
    expect(within(log).getByText('请讲一个项目')).toHaveAccessibleName('AI面试官');

    await user.click(screen.getByRole('button', { name: '面试官' }));
    expect(screen.queryByRole('log')).not.toBeInTheDocument();
    expect(screen.getByAltText('AI面试官')).toBeInTheDocument();
  });

  it('asks "是否结束面试?" on back when the limit is reached; "是" ends the interview', async () => {
    const { closed } = await openChat(2);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('是否结束面试?')).toBeInTheDocument();
    await tapInAlert('是');
    await expect(closed).resolves.toEqual({ isEnd: true });
    expect(closeExchange).toHaveBeenCalledWith('t-1');
    expect(speech.calls.at(-1)).toBe('dispose');
    expect(player.status).toBe('disposed');
  });

  it('offers the result once the closing reply has been spoken', async () => {
    const { closed } = await openChat();
    await untilSpeaking({ content: '今天的面试就到这里', is_end: 1 });
    expect(screen.queryByText('模拟面试已结束')).not.toBeInTheDocument();
    await step(2200);
    expect(await screen.findByText('模拟面试已结束')).toBeInTheDocument();
    await tapInAlert('查看结果');
    await expect(closed).resolves.toEqual({ isEnd: true, toResult: true });
    expect(closeExchange).toHaveBeenCalledWith('t-1');
  });

  it('the close control leaves at once with nothing', async () => {
    const { closed } = await openChat(0);
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(closeExchange).not.toHaveBeenCalled();
  });
});

describe('ChatPage before the first answer', () => {
  it.each([
    { name: 'a new interview', history: [], caption: '说一句“你好”，面试官就会开始提问' },
    {
      name: 'a resumed interview',
      history: [
        { id: 1, role: 'user', content: '你好' },
        { id: 2, role: 'assistant', content: '请做个自我介绍' },
      ],
      caption: '请做个自我介绍',
    },
  ])('$name shows "$caption" under the avatar until the candidate speaks', async (c) => {
    stored = c.history;
    await openChat();
    const avatar = screen.getByAltText('AI面试官');
    const caption = screen.getByText(c.caption);
    // Below the picture, in the avatar view.
    expect(avatar.compareDocumentPosition(caption) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await step(1000);
    speech.stopped(true);
    await step(0);
    speech.recognized('你好，我叫小明');
    await step(0);
    expect(screen.queryByText(c.caption)).not.toBeInTheDocument();
  });

  it.each([
    { refused: 'cancelled' as const, target: '点击开启麦克风', explains: true },
    { refused: 'denied' as const, target: '开启麦克风', explains: false },
  ])(
    'after "$refused", the status says "点击开启麦克风" and a tap on "$target" asks again',
    async ({ refused, target, explains }) => {
      microphone.mockResolvedValueOnce(refused);
      await openChat();
      await step(5000);
      expect(label()).toHaveTextContent('点击开启麦克风');
      expect(label()).not.toHaveTextContent('连接中');
      expect(speech.calls).toEqual([]);

      await user.click(screen.getByRole('button', { name: target }));
      expect(microphone).toHaveBeenLastCalledWith(explains);
      await step(0);
      expect(label()).toHaveTextContent('你可以开始说话…');
      expect(screen.queryByRole('button', { name: /开启麦克风/ })).not.toBeInTheDocument();
      await step(1000);
      expect(label()).toHaveTextContent('正在听…');
    },
  );
});
