import type { AnswerTiming } from '../../../api/interview_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../http/base_response';
import type { AudioPlayerStatus } from '../../../platform/audio_player/audio_player';
import type { MicrophoneAnswer } from '../../../speech_recognition/ensure_microphone';
import { AIState } from '../models/ai_state';
import { ChatHistoryModel } from '../../../api/records/chat_history_model';
import { ExchangeModel } from '../../../api/records/exchange_model';
import { replyResult } from '../../../../test/reply_result';
import { z } from 'zod';
import { avatarCaption } from './chat_page_caption';
import {
  ChatPageController,
  type ChatDialog,
  NO_AUDIO_MAX_MS,
  NO_AUDIO_MIN_MS,
  readingTimeMs,
} from './chat_page_controller';
import type { ChatApi, ChatPageResult } from './chat_page_ports';
import { FakePlayer, FakeSpeaker, FakeSpeech, type PlayFailure } from '../testing/chat_fakes';

type ExchangeReply = JsonMap | Error;

const TALK = 't-1';
const turn = (i: number) => ({
  id: i,
  role: i % 2 === 0 ? 'user' : 'assistant',
  content: `第${i}句`,
});

/** One chat page with fake ears, voice, player and server. */
class Harness {
  readonly speech = new FakeSpeech();
  readonly player = new FakePlayer();
  readonly speakers: FakeSpeaker[] = [];
  readonly replies: ExchangeReply[] = [];
  readonly exchanged: string[] = [];
  readonly timings: (AnswerTiming | undefined)[] = [];
  readonly closeExchange = vi.fn(() => replyResult(z.unknown(), { code: 0 }));
  readonly close = vi.fn<(result?: ChatPageResult) => void>();
  readonly ensureMicrophone = vi.fn(
    async (_explain: boolean): Promise<MicrophoneAnswer> => 'granted',
  );
  history: unknown = { code: 0, data: [] };
  readonly controller: ChatPageController;

  constructor(limitTips = 20) {
    const api: ChatApi = {
      getInterviewHistory: () => replyResult(ChatHistoryModel, this.history),
      exchange: (content, _talkId, timing) => {
        this.exchanged.push(content);
        this.timings.push(timing);
        const reply = this.replies.shift() ?? { code: 0, data: { content: '下一题', is_end: 0 } };
        return replyResult(ExchangeModel, reply);
      },
      closeExchange: this.closeExchange,
    };
    this.controller = new ChatPageController(TALK, limitTips, {
      speech: this.speech,
      player: this.player,
      createSpeaker: () => {
        const speaker = new FakeSpeaker();
        this.speakers.push(speaker);
        return speaker;
      },
      api,
      ensureMicrophone: this.ensureMicrophone,
      close: this.close,
      log: () => {},
    });
  }

  get state() {
    return this.controller.snapshot.state;
  }
  get dialog() {
    return this.controller.snapshot.dialog;
  }
  get speaker() {
    return this.speakers[this.speakers.length - 1];
  }

  async open() {
    this.controller.open();
    await flush();
  }

  /** Opened and listening for a second. */
  async recording() {
    await this.open();
    await step(1000);
    expect(this.state).toBe(AIState.recording);
  }

  async recognizing() {
    await this.recording();
    this.speech.stopped(true);
    await flush();
    expect(this.state).toBe(AIState.recognizing);
  }

  /** The candidate said `answer` and the server answered with `reply`. */
  async answer(answer = '我叫小明', reply?: ExchangeReply) {
    if (reply) this.replies.push(reply);
    this.speech.recognized(answer);
    await flush();
  }

  /** The reply is up and its audio is being synthesised. */
  async awaitingAudio(reply?: ExchangeReply) {
    await this.recognizing();
    await this.answer('我叫小明', reply);
    expect(this.state).toBe(AIState.playing);
  }

  /** The reply's file arrives (and plays unless something holds it). */
  async audio(failure?: PlayFailure) {
    if (failure) this.player.failNextPlay(failure);
    this.speaker?.file('blob:reply');
    await flush();
  }

  /** The reply is being spoken: its file plays and the first report has come. */
  async playing(durationMs = 3000, reply?: ExchangeReply) {
    await this.awaitingAudio(reply);
    this.speaker?.file('blob:reply');
    await flush();
    this.player.report(durationMs);
  }

  async stopPlaying(durationMs = 3000) {
    await this.playing(durationMs);
    this.controller.tapStop();
    expect(this.state).toBe(AIState.stopPlaying);
  }
}

const step = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};
const flush = () => step(0);

/** The state goes to `start` at once and to `recording` a second later. */
async function expectListeningAgain(h: Harness) {
  await flush();
  expect(h.state).toBe(AIState.start);
  await step(999);
  expect(h.state).toBe(AIState.start);
  await step(1);
  expect(h.state).toBe(AIState.recording);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type From =
  | 'init'
  | 'recording'
  | 'recognizing'
  | 'awaiting audio'
  | 'paused before the audio'
  | 'playing'
  | 'stopPlaying';
const reach: Record<From, (h: Harness) => Promise<void>> = {
  init: async () => {},
  recording: (h) => h.recording(),
  recognizing: (h) => h.recognizing(),
  'awaiting audio': (h) => h.awaitingAudio(),
  'paused before the audio': async (h) => {
    await h.awaitingAudio();
    h.controller.tapStop();
  },
  playing: (h) => h.playing(3000),
  stopPlaying: (h) => h.stopPlaying(3000),
};

/** What else a transition leaves behind, beside the state. */
interface After {
  player?: AudioPlayerStatus;
  played?: number;
  avatarShown?: boolean;
  dialog?: ChatDialog | null;
}

describe('ChatPageController transitions', () => {
  const ended = { code: 0, data: { content: '今天的面试就到这里', is_end: 1 } };
  it.each<{
    from: From;
    event: string;
    run: (h: Harness) => Promise<void> | void;
    to: AIState | 'listening';
    after?: After;
  }>([
    { from: 'init', event: 'permission granted', run: (h) => h.open(), to: 'listening' },
    {
      from: 'recording',
      event: 'stop event true',
      run: (h) => h.speech.stopped(true),
      to: AIState.recognizing,
    },
    {
      from: 'recording',
      event: 'a tap',
      run: (h) => h.controller.tapStop(),
      to: AIState.recognizing,
    },
    {
      from: 'recording',
      event: 'stop event false',
      run: (h) => h.speech.stopped(false),
      to: 'listening',
    },
    {
      from: 'recognizing',
      event: 'empty recognized text',
      run: (h) => h.speech.recognized(''),
      to: 'listening',
    },
    {
      from: 'recognizing',
      event: 'non-empty reply',
      run: (h) => h.answer('我叫小明'),
      to: AIState.playing,
    },
    {
      from: 'playing',
      event: 'a tap',
      run: (h) => h.controller.tapStop(),
      to: AIState.stopPlaying,
    },
    {
      from: 'stopPlaying',
      event: 'a tap',
      run: (h) => h.controller.tapStop(),
      to: AIState.playing,
    },
    { from: 'playing', event: 'duration + 200 ms', run: () => step(3200), to: 'listening' },
    { from: 'stopPlaying', event: 'duration + 200 ms', run: () => step(3200), to: 'listening' },
    {
      from: 'playing',
      event: 'player fails',
      run: (h) => h.player.fail('decode'),
      to: 'listening',
    },
    {
      from: 'paused before the audio',
      event: 'the audio arrives',
      run: (h) => h.audio(),
      to: AIState.stopPlaying,
      after: { player: 'idle', played: 0 },
    },
    {
      from: 'paused before the audio',
      event: 'the audio arrives, a minute passes',
      run: async (h) => {
        await h.audio();
        await step(60_000);
      },
      to: AIState.stopPlaying,
      after: { player: 'idle', played: 0, dialog: null },
    },
    {
      from: 'paused before the audio',
      event: 'the audio arrives, a tap',
      run: async (h) => {
        await h.audio();
        h.controller.tapStop();
      },
      to: AIState.playing,
      after: { player: 'playing', played: 1 },
    },
    {
      from: 'paused before the audio',
      event: 'the audio arrives, a tap, its duration + 200 ms',
      run: async (h) => {
        await h.audio();
        h.controller.tapStop();
        await flush();
        h.player.report(3000);
        await step(3200);
      },
      to: 'listening',
    },
    {
      from: 'awaiting audio',
      event: 'the player reports that it cannot play',
      run: (h) => h.audio('reported'),
      to: AIState.playing,
      after: { avatarShown: false },
    },
    {
      from: 'awaiting audio',
      event: 'play() throws',
      run: (h) => h.audio('thrown'),
      to: AIState.playing,
      after: { avatarShown: false },
    },
    {
      from: 'awaiting audio',
      event: 'play() fails, the reading time passes',
      run: async (h) => {
        await h.audio('reported');
        await step(NO_AUDIO_MIN_MS);
      },
      to: 'listening',
      after: { avatarShown: false },
    },
  ])('$from, $event → $to', async ({ from, run, to, after }) => {
    const h = new Harness();
    await reach[from](h);
    await run(h);
    await flush();
    if (to === 'listening') await expectListeningAgain(h);
    else expect(h.state).toBe(to);
    if (after) {
      const seen: After = {
        player: h.player.status,
        played: h.player.played.length,
        avatarShown: h.controller.snapshot.avatarShown,
        dialog: h.dialog,
      };
      expect(seen).toMatchObject(after);
    }
  });

  it('a closing reply that cannot be played is read, then the end dialog comes', async () => {
    const h = new Harness();
    await h.awaitingAudio({ code: 0, data: { content: '今天的面试就到这里', is_end: 1 } });
    await h.audio('reported');
    expect(h.controller.snapshot.avatarShown).toBe(false);
    await step(NO_AUDIO_MIN_MS - 1);
    expect([h.state, h.dialog]).toEqual([AIState.playing, null]);
    await step(1);
    expect(h.dialog).toBe('ended');
    expect(h.speech.count('start')).toBe(1);
  });

  it('playing, duration + 200 ms after the closing reply → the end dialog, listening no more', async () => {
    const h = new Harness();
    await h.recognizing();
    await h.answer('谢谢', ended);
    h.speaker?.file('blob:closing');
    await flush();
    h.player.report(5000);
    // The closing reply is spoken to its end first.
    await step(5199);
    expect([h.state, h.dialog]).toEqual([AIState.playing, null]);
    await step(1);
    expect(h.dialog).toBe('ended');
    const starts = h.speech.count('start');
    await step(5000);
    expect(h.speech.count('start')).toBe(starts);
  });

  it.each([
    {
      name: 'with how it was spoken',
      timing: { speakingMs: 2400, segments: [{ text: '我叫', begin: 200, end: 700 }] },
    },
    { name: 'without it when the recorder tells nothing', timing: undefined },
  ])('sends the answer $name', async ({ timing }) => {
    const h = new Harness();
    if (timing !== undefined) h.speech.lastTiming = () => timing;
    await h.recognizing();
    await h.answer('我叫小明');
    expect(h.exchanged).toEqual(['我叫小明']);
    expect(h.timings).toEqual([timing]);
  });

  it('runs the tap, the recognition and the speaking through the service, player and socket', async () => {
    const h = new Harness();
    await h.recording();
    h.controller.tapStop();
    await flush();
    expect(h.speech.calls).toEqual(['init', 'start', 'stop']);
    h.speech.stopped(true);
    await flush();
    expect(h.speech.calls.at(-1)).toBe('recognize');
    await h.answer('我叫小明', { code: 0, data: { content: '请介绍一个项目', is_end: 0 } });
    expect(h.exchanged).toEqual(['我叫小明']);
    expect(h.speaker?.text).toBe('请介绍一个项目');
    h.speaker?.file('blob:q2');
    await flush();
    expect(h.player.played).toEqual(['blob:q2']);
    expect(h.controller.snapshot.messages.map((m) => [m.content, m.isUser])).toEqual([
      ['我叫小明', true],
      ['请介绍一个项目', false],
    ]);
  });

  it('stays in init and records nothing without the permission', async () => {
    const h = new Harness();
    h.ensureMicrophone.mockResolvedValue('denied');
    await h.open();
    await step(5000);
    expect(h.state).toBe(AIState.init);
    expect(h.speech.calls).toEqual([]);
  });
});

describe('ChatPageController microphone', () => {
  it.each<{ refused: MicrophoneAnswer; explains: boolean }>([
    { refused: 'cancelled', explains: true },
    { refused: 'denied', explains: false },
  ])(
    '$refused: a tap asks again (explanation: $explains) and listens once granted',
    async ({ refused, explains }) => {
      const h = new Harness();
      h.ensureMicrophone.mockResolvedValueOnce(refused);
      await h.open();
      expect(h.controller.snapshot).toMatchObject({ microphoneRefused: true, permission: false });
      expect(h.ensureMicrophone).toHaveBeenLastCalledWith(false);

      h.controller.tapMicrophone();
      expect(h.controller.snapshot.microphoneRefused).toBe(false);
      await expectListeningAgain(h);
      expect(h.ensureMicrophone).toHaveBeenCalledTimes(2);
      expect(h.ensureMicrophone).toHaveBeenLastCalledWith(explains);
      expect(h.controller.snapshot).toMatchObject({ microphoneRefused: false, permission: true });
      expect(h.speech.calls).toEqual(['init', 'start']);
    },
  );

  it('refused again, it can be asked again; a tap while asking or once granted asks nothing', async () => {
    const h = new Harness();
    h.ensureMicrophone.mockResolvedValueOnce('cancelled').mockResolvedValueOnce('denied');
    await h.open();
    h.controller.tapMicrophone();
    await flush();
    expect(h.controller.snapshot.microphoneRefused).toBe(true);
    expect(h.state).toBe(AIState.init);

    let grant: (answer: MicrophoneAnswer) => void = () => {};
    h.ensureMicrophone.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    h.controller.tapMicrophone();
    h.controller.tapMicrophone();
    expect(h.ensureMicrophone).toHaveBeenCalledTimes(3);
    // The denial was at the system prompt: the explanation does not come again.
    expect(h.ensureMicrophone).toHaveBeenLastCalledWith(false);
    grant('granted');
    await expectListeningAgain(h);
    h.controller.tapMicrophone();
    expect(h.ensureMicrophone).toHaveBeenCalledTimes(3);
  });
});

describe('ChatPageController caption under the avatar', () => {
  const question = '好的，明白了。下一个问题：你为什么想加入我们公司？';
  it.each<{ name: string; history: unknown; caption: string | null }>([
    {
      name: 'a new interview',
      history: { code: 0, data: [] },
      caption: '说一句“你好”，面试官就会开始提问',
    },
    {
      name: 'a resumed interview',
      history: {
        code: 0,
        data: [turn(0), turn(1), turn(2), { id: 3, role: 'assistant', content: question }],
      },
      caption: question,
    },
    {
      name: 'a transcript ending with the candidate',
      history: { code: 0, data: [turn(0)] },
      caption: null,
    },
    { name: 'a failed history', history: { code: 500, msg: '服务器异常' }, caption: null },
  ])('$name: $caption, until the candidate speaks', async ({ history, caption }) => {
    const h = new Harness();
    h.history = history;
    await h.recording();
    expect(avatarCaption(h.controller.snapshot)).toBe(caption);
    h.speech.stopped(true);
    await flush();
    expect(avatarCaption(h.controller.snapshot)).toBe(caption);
    h.speech.recognized('你好');
    expect(avatarCaption(h.controller.snapshot)).toBeNull();
    await flush();
    expect(avatarCaption(h.controller.snapshot)).toBeNull();
  });

  it('shows no hint while the stored transcript is still on its way', async () => {
    const h = new Harness();
    let arrive: (history: unknown) => void = () => {};
    h.history = new Promise((resolve) => (arrive = resolve));
    await h.recording();
    expect(avatarCaption(h.controller.snapshot)).toBeNull();
    arrive({ code: 0, data: [] });
    await flush();
    expect(avatarCaption(h.controller.snapshot)).toBe('说一句“你好”，面试官就会开始提问');
  });
});

describe('ChatPageController leaving', () => {
  it.each([
    { limitTips: 0, stored: 0, asks: true },
    { limitTips: 20, stored: 19, asks: false },
    { limitTips: 20, stored: 20, asks: true },
  ])(
    'limitTips $limitTips with $stored messages: asks $asks',
    async ({ limitTips, stored, asks }) => {
      const h = new Harness(limitTips);
      h.history = { code: 0, data: Array.from({ length: stored }, (_, i) => turn(i)) };
      await h.recording();
      h.controller.leave();
      expect(h.dialog).toBe(asks ? 'leave' : null);
      expect(h.close).toHaveBeenCalledTimes(asks ? 0 : 1);
      if (!asks) expect(h.close).toHaveBeenCalledWith(undefined);
    },
  );

  it.each([
    { choice: '是', end: true, result: { isEnd: true }, closes: 1 },
    { choice: '否', end: false, result: undefined, closes: 0 },
  ])('"$choice" closes the page with $result', async ({ end, result, closes }) => {
    const h = new Harness(0);
    await h.recording();
    h.controller.leave();
    h.controller.answerLeaveDialog(end);
    expect(h.close).toHaveBeenCalledExactlyOnceWith(result);
    expect(h.closeExchange).toHaveBeenCalledTimes(closes);
    if (closes) expect(h.closeExchange).toHaveBeenCalledWith(TALK);
  });

  it('the close control leaves without a dialog or a request, even after many messages', async () => {
    const h = new Harness(2);
    h.history = { code: 0, data: Array.from({ length: 30 }, (_, i) => turn(i)) };
    await h.recording();
    h.controller.tapClose();
    expect(h.close).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(h.dialog).toBeNull();
    expect(h.closeExchange).not.toHaveBeenCalled();
  });

  it('after the closing reply, back leaves with nothing', async () => {
    const h = new Harness(0);
    await h.playing(1000, { code: 0, data: { content: '再见', is_end: 1 } });
    h.controller.leave();
    expect(h.close).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('drops the timers and replies that come after the page closed, and releases everything', async () => {
    const h = new Harness();
    await h.recognizing();
    h.speech.recognized('我叫小明');
    h.controller.tapClose();
    await step(10_000);
    expect(h.speakers).toHaveLength(0);
    expect(h.speech.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(h.speech.calls.at(-1)).toBe('dispose');
    expect(h.player.status).toBe('disposed');
    expect(h.close).toHaveBeenCalledTimes(1);
  });
});

describe('ChatPageController speaking', () => {
  it('pausing does not delay the return to listening, and the paused playback does not start another', async () => {
    const h = new Harness();
    await h.playing(3000);
    await step(1000);
    h.controller.tapStop();
    expect(h.player.status).toBe('paused');
    await step(2199);
    expect(h.state).toBe(AIState.stopPlaying);
    await step(1);
    expect(h.state).toBe(AIState.start);
    expect(h.player.status).toBe('paused');
    expect(h.controller.snapshot.pausedLook).toBe(false);
    // The paused player keeps reporting: that is still the old playback.
    await step(1000);
    h.player.report(3000, 1000);
    h.speech.stopped(true);
    await flush();
    await step(3200);
    expect(h.state).toBe(AIState.recognizing);
    expect(h.dialog).toBeNull();
  });

  it.each([
    { choice: '查看结果', toResult: true, result: { isEnd: true, toResult: true }, closes: 1 },
    { choice: '返回主页', toResult: false, result: { isEnd: true }, closes: 0 },
  ])('the end dialog\'s "$choice" returns $result', async ({ toResult, result, closes }) => {
    const h = new Harness();
    await h.playing(1000, { code: 0, data: { content: '再见', is_end: 1 } });
    await step(1200);
    h.controller.answerEndDialog(toResult);
    expect(h.close).toHaveBeenCalledExactlyOnceWith(result);
    expect(h.closeExchange).toHaveBeenCalledTimes(closes);
  });

  it('shows stored turns first, the candidate\'s by "role" "user", and none when the history fails', async () => {
    const h = new Harness();
    h.history = { code: 0, data: [turn(0), { id: 1, role: 'interviewer' }] };
    await h.open();
    expect(h.controller.snapshot.messages.map((m) => [m.content, m.isUser])).toEqual([
      ['第0句', true],
      ['', false],
    ]);
    const failed = new Harness();
    failed.history = { code: 500, msg: '服务器异常', data: [turn(0)] };
    await failed.open();
    expect(failed.controller.snapshot.messages).toEqual([]);
  });

  it('switching to the history scrolls to its end 1 ms later; the avatar view does not scroll', async () => {
    const h = new Harness();
    await h.open();
    h.controller.toggleView();
    expect(h.controller.snapshot).toMatchObject({ avatarShown: false, scrollSeq: 0 });
    await step(1);
    expect(h.controller.snapshot.scrollSeq).toBe(1);
    h.controller.toggleView();
    await step(10);
    expect(h.controller.snapshot).toMatchObject({ avatarShown: true, scrollSeq: 1 });
  });
});

describe('ChatPageController recovering', () => {
  it.each<{ failure: string; reply: ExchangeReply }>([
    { failure: 'a refused exchange', reply: { code: 409, msg: '面试已结束' } },
    { failure: 'a failed request', reply: new Error('network down') },
    { failure: 'a reply without text', reply: { code: 0, data: { content: '', is_end: 0 } } },
  ])('listens again after $failure instead of staying in recognizing', async ({ reply }) => {
    const h = new Harness();
    await h.recognizing();
    await h.answer('我叫小明', reply);
    expect(h.speakers).toHaveLength(0);
    await expectListeningAgain(h);
  });

  it('an empty recognized text listens again without asking the server', async () => {
    const h = new Harness();
    await h.recognizing();
    h.speech.recognized('');
    await expectListeningAgain(h);
    expect(h.exchanged).toEqual([]);
    expect(h.controller.snapshot.messages).toEqual([]);
  });

  it('a reply without audio stays readable in the history for its reading time, then listening resumes', async () => {
    const h = new Harness();
    await h.recognizing();
    const question = '请讲一个你主导的项目，说说你遇到的最大困难和你是怎么解决的。';
    await h.answer('我叫小明', { code: 0, data: { content: question, is_end: 0 } });
    h.speaker?.noAudio('failed');
    await flush();
    expect(h.controller.snapshot.avatarShown).toBe(false);
    expect(h.controller.snapshot.messages.at(-1)?.content).toBe(question);
    expect(h.player.played).toEqual([]);
    await step(readingTimeMs(question) - 1);
    expect(h.state).toBe(AIState.playing);
    await step(1);
    expect(h.state).toBe(AIState.start);
  });

  it('a closing reply without audio shows the end dialog after its reading time', async () => {
    const h = new Harness();
    await h.recognizing();
    await h.answer('谢谢', { code: 0, data: { content: '再见', is_end: 1 } });
    h.speaker?.noAudio('no-audio');
    await step(NO_AUDIO_MIN_MS);
    expect(h.dialog).toBe('ended');
    expect(h.speech.count('start')).toBe(1);
  });

  it('bounds the reading time', () => {
    expect(readingTimeMs('好')).toBe(NO_AUDIO_MIN_MS);
    expect(readingTimeMs('问'.repeat(500))).toBe(NO_AUDIO_MAX_MS);
  });
});
