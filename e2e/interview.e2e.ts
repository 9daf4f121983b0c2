import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { writeAnswerWav } from './fake_microphone';
import { logIn, openAgreed, swipeLeft, tab } from './helpers';

// The microphone hears a short voiced sound and then silence, over and over: every recording
// ends by itself with "voiced". What the dictation emulator recognises is scripted per answer.
const wav = writeAnswerWav(join(process.env.E2E_DATA_DIR ?? tmpdir(), 'interview-answer.wav'));
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

interface Reply {
  code: number;
  msg?: string;
  data: { content: string; is_end: number };
}

interface Record {
  title: string;
  score: string;
  isPass: number;
  isEnd: number;
  advise: string;
  talkId: string;
}

/** The interview endpoints as the signed-in user of the test. */
class InterviewService {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  private async get<T>(path: string): Promise<T> {
    const body = (await (await this.request.get(path, { headers: this.headers })).json()) as {
      code: number;
      data: T;
    };
    expect(body.code).toBe(0);
    return body.data;
  }

  private get headers() {
    return { token: this.token };
  }

  async open(typeId: number): Promise<string> {
    const data = await this.get<{ talk_id: string }>(
      `/ai/interview/getTalkId?typeId=${typeId}&again=1`,
    );
    return data.talk_id;
  }

  async exchange(talkId: string, content: string): Promise<Reply> {
    const reply = await this.request.post('/ai/interview/exchange', {
      headers: this.headers,
      multipart: { talkId, content },
    });
    return (await reply.json()) as Reply;
  }

  async messages(talkId: string): Promise<number> {
    return (await this.get<unknown[]>(`/ai/interview/exchangeHistory?talkId=${talkId}`)).length;
  }

  async limitTips(typeId: number): Promise<number> {
    const types = await this.get<{ id: number; limitTips: number }[]>('/ai/interview/getTypeList');
    return types.find((t) => t.id === typeId)?.limitTips ?? 0;
  }

  async result(talkId: string): Promise<Record> {
    return this.get<Record>(`/ai/interview/exchangeResultOne?talkId=${talkId}`);
  }

  /**
   * Answers every question but the last, which is left waiting for one answer that ends the
   * interview. The greeting says how many questions there are. Each question is first answered
   * "不知道", which earns a hint, and then answered: the interviewer moves on after its one
   * follow-up, so the count of turns does not depend on how it judges the answers. Returns the
   * turn left waiting; the interview then holds more than `atLeast` messages.
   */
  async answerUntilLast(talkId: string, atLeast: number): Promise<string> {
    let reply = await this.exchange(talkId, '你好');
    const count = Number(/大约(\d+)个问题/.exec(reply.data.content)?.[1]);
    expect(count).toBeGreaterThan(1);
    for (let asked = 1; ; asked++) {
      reply = await this.exchange(talkId, '不知道');
      expect(reply.data.is_end).toBe(0);
      if (asked === count) break;
      reply = await this.exchange(talkId, answer);
      expect(reply.data.is_end).toBe(0);
    }
    expect(await this.messages(talkId)).toBeGreaterThanOrEqual(atLeast);
    return reply.data.content;
  }
}

const answer =
  '我会先弄清目标，再列出要做的事按轻重排序，最后复盘。比如实习时我用这个办法按时交付了项目。';

/** Queues what the dictation emulator recognises in its next session. */
async function script(request: APIRequestContext, text: string) {
  const reply = await request.post('/__test/iat/script', { data: { texts: [text] } });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** Lets the test see the interviewer's audio element. */
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { qnAudio: HTMLMediaElement }).qnAudio = this;
      return play.call(this);
    };
  });
}

/** The microphone is refused, as after a "不允许" at the system prompt, until the test allows it. */
async function refuseMicrophone(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { qnMicrophoneAllowed?: boolean };
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) =>
      w.qnMicrophoneAllowed
        ? getUserMedia(constraints)
        : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ('microphone' as PermissionName) && !w.qnMicrophoneAllowed
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
  });
}

/** Audio refuses to start while `qnRefusePlay` is set, as under an autoplay policy. */
async function refusePlayback(page: Page) {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if ((window as unknown as { qnRefusePlay?: boolean }).qnRefusePlay) {
        return Promise.reject(new DOMException('play() was refused', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
}

/** Whether the interviewer's audio is sounding. */
const audioPlays = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as unknown as { qnAudio?: HTMLMediaElement }).qnAudio;
    return audio !== undefined && !audio.paused && audio.currentTime > 0;
  });

const NEW_INTERVIEW_HINT = '说一句“你好”，面试官就会开始提问';
const label = (page: Page) => page.getByRole('status');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The first chat page of the app explains the microphone before asking for it. */
async function allowMicrophone(page: Page) {
  await expect(page.getByText('需要申请麦克风权限用于语音对话')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

/**
 * The interviewer speaks: the page is playing and the audio element really plays the reply.
 * The emulator's voice reads a reply for up to half a minute; once it is heard, the page clock
 * skips the rest of the playback wait, which ends the interviewer's turn.
 */
async function hearReply(page: Page) {
  await expect(label(page)).toHaveText('点击打断', { timeout: 20_000 });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const audio = (window as unknown as { qnAudio?: HTMLMediaElement }).qnAudio;
        return audio && !audio.paused ? audio.currentTime : 0;
      }),
    )
    .toBeGreaterThan(0.3);
  const seconds = await page.evaluate(
    () => (window as unknown as { qnAudio: HTMLMediaElement }).qnAudio.duration,
  );
  expect(seconds).toBeGreaterThan(1);
  await page.clock.fastForward(Math.ceil(seconds * 1000) + 200);
}

/** Opens a new "HR必问" interview from the tab and lets it listen. */
async function listenInNewHrInterview(page: Page) {
  await tab(page, 'AI面试官').click();
  await page.getByRole('button', { name: /^HR必问/ }).click();
  await allowMicrophone(page);
  await expect(label(page)).toHaveText('正在听…');
}

async function openApp(page: Page, request: APIRequestContext): Promise<InterviewService> {
  const token = await logIn(page, request);
  await page.clock.install();
  await watchAudio(page);
  await openAgreed(page);
  return new InterviewService(request, token);
}

test.describe('AI interview by voice', () => {
  // The tests share the dictation emulator's script queue.
  test.describe.configure({ mode: 'serial', timeout: 60_000 });

  test('opens from the tab, hears the answer and speaks the first question', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await tab(page, 'AI面试官').click();
    await page.getByRole('button', { name: /^HR必问/ }).click();
    await allowMicrophone(page);
    await expect(label(page)).toHaveText('你可以开始说话…');
    await expect(page.getByText(NEW_INTERVIEW_HINT)).toBeVisible();
    await expect(label(page)).toHaveText('正在听…');

    await script(request, '你好，我叫小明，今天来面试');
    await hearReply(page);
    await expect(label(page)).toHaveText(/你可以开始说话…|正在听…/);
    await expect(page.getByText(NEW_INTERVIEW_HINT)).toHaveCount(0);

    await page.getByRole('button', { name: '对话记录' }).click();
    const history = page.getByRole('log', { name: '对话记录' });
    await expect(history.getByLabel('我')).toHaveText(['你好，我叫小明，今天来面试']);
    await expect(history.getByLabel('AI面试官')).toHaveText([/第一个问题/]);

    // Two messages, well under the limit of 20: back leaves at once, the interview stays open.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(heading(page, '模拟面试')).toBeVisible();
  });

  test('ends an interview by voice, offers the result and shows it', async ({ page, request }) => {
    const service = await openApp(page, request);
    const limitTips = await service.limitTips(1);
    const talkId = await service.open(1);
    await service.answerUntilLast(talkId, limitTips);

    await tab(page, 'AI面试官').click();
    await page.getByRole('button', { name: /^HR必问/ }).click();
    await page.getByRole('button', { name: '继续面试' }).click();
    await allowMicrophone(page);
    await expect(label(page)).toHaveText('正在听…');
    // At the limit, leaving asks; "否" leaves the interview open.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByText('是否结束面试?')).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    await expect(heading(page, '模拟面试')).toBeVisible();

    await page.getByRole('button', { name: /^HR必问/ }).click();
    await page.getByRole('button', { name: '继续面试' }).click();
    await expect(label(page)).toHaveText('正在听…');
    const lastAnswer = '提示我想到了：先说清当时的情况和我的做法，再讲结果。';
    await script(request, lastAnswer);
    await hearReply(page);
    await expect(page.getByText('模拟面试已结束')).toBeVisible();
    await page.getByRole('button', { name: '查看结果' }).click();

    await expect(heading(page, '面试结果')).toBeVisible();
    const record = await service.result(talkId);
    const outcome = page.getByRole('region', { name: '面试结果' });
    await expect(outcome).toContainText(record.isPass === 0 ? '不通过' : '通过');
    await expect(page.getByRole('region', { name: '面试建议' })).toContainText(record.advise);
    const transcript = page.getByRole('region', { name: '面试记录' });
    await expect(transcript.getByText(`我：${lastAnswer}`)).toBeVisible();
    await expect(transcript.getByText(/^AI：.*今天的面试就到这里/)).toBeVisible();

    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByRole('button', { name: /^我的面试记录/ }).click();
    const card = page.getByRole('button', { name: /^(已通过|不通过)\s*HR必问/ });
    await expect(card).toContainText(`评分${record.score}`);
  });

  test('continues an open interview from the records, and a swipe deletes one', async ({
    page,
    request,
  }) => {
    const service = await openApp(page, request);
    const ended = await service.open(1);
    await service.answerUntilLast(ended, await service.limitTips(1));
    expect((await service.exchange(ended, answer)).data.is_end).toBe(1);
    const open = await service.open(2);
    const pending = (await service.exchange(open, '你好')).data.content;

    await tab(page, 'AI面试官').click();
    await page.getByRole('button', { name: /^我的面试记录/ }).click();
    await expect(heading(page, '面试记录')).toBeVisible();
    const openCard = page.getByRole('button', { name: /^面试中\s*产品经理/ });
    const endedCard = page.getByRole('button', { name: /^(已通过|不通过)\s*HR必问/ });
    await expect(endedCard).toContainText(`评分${(await service.result(ended)).score}`);

    await openCard.click();
    await allowMicrophone(page);
    // The question the interview is waiting on stands under the avatar.
    await expect(page.getByText(pending)).toBeVisible();
    await expect(page.getByText(NEW_INTERVIEW_HINT)).toHaveCount(0);
    await expect(label(page)).toHaveText('正在听…');
    await page.getByRole('button', { name: '对话记录' }).click();
    const history = page.getByRole('log', { name: '对话记录' });
    await expect(history.getByLabel('我')).toHaveText(['你好']);
    await expect(label(page)).toHaveText('正在听…');
    await script(request, '我做过三年产品经理，负责过一个用户增长项目，3个月新增用户20万。');
    await hearReply(page);
    await expect(label(page)).toHaveText(/你可以开始说话…|正在听…/);
    await expect(history.getByLabel('我')).toHaveCount(2);
    expect(await service.messages(open)).toBe(4);
    // The close control leaves at once; the interview stays open.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(openCard).toBeVisible();

    await swipeLeft(page, endedCard);
    await page
      .locator('.qn-record-item-swipe', { has: endedCard })
      .getByRole('button', { name: '删除' })
      .click();
    await expect(endedCard).toHaveCount(0);

    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByRole('button', { name: /^我的面试记录/ }).click();
    await expect(openCard).toBeVisible();
    await expect(endedCard).toHaveCount(0);
  });

  test('asks for the microphone again after "取消" and after a refusal', async ({
    page,
    request,
  }) => {
    await refuseMicrophone(page);
    await openApp(page, request);
    await tab(page, 'AI面试官').click();
    await page.getByRole('button', { name: /^HR必问/ }).click();
    await expect(page.getByText('需要申请麦克风权限用于语音对话')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(label(page)).toHaveText('点击开启麦克风');

    // After "取消" the explanation comes again, then the system prompt, which refuses.
    await label(page).getByRole('button', { name: '点击开启麦克风' }).click();
    await allowMicrophone(page);
    await expect(page.getByText('请开启麦克风权限')).toBeVisible();
    await expect(label(page)).toHaveText('点击开启麦克风');
    await expect(page.getByText('需要申请麦克风权限用于语音对话')).toHaveCount(0);

    // After a refusal a tap on the avatar asks the system directly.
    await page.evaluate(() => {
      (window as unknown as { qnMicrophoneAllowed: boolean }).qnMicrophoneAllowed = true;
    });
    await page.getByRole('button', { name: '开启麦克风', exact: true }).click();
    await expect(label(page)).toHaveText('正在听…');
    await expect(page.getByText('需要申请麦克风权限用于语音对话')).toHaveCount(0);
  });

  test('a pause while the reply is still being synthesised holds its audio until "恢复"', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ai/interview/speechUrl?kind=tts*', async (route) => {
      await held;
      await route.continue();
    });
    await listenInNewHrInterview(page);
    await script(request, '你好，我叫小明，今天来面试');
    await expect(label(page)).toHaveText('点击打断', { timeout: 20_000 });
    await page.getByRole('button', { name: '停止' }).click();
    await expect(label(page)).toHaveText('点击恢复');

    const synthesis = page.waitForEvent('websocket', (ws) => ws.url().includes('/v2/tts'));
    release();
    await (await synthesis).waitForEvent('close', { timeout: 20_000 });
    // The audio has come; for a while after it nothing sounds and the page stays paused.
    await page.waitForTimeout(1500);
    expect(await audioPlays(page)).toBe(false);
    await expect(label(page)).toHaveText('点击恢复');

    await page.getByRole('button', { name: '恢复' }).click();
    await hearReply(page);
    await expect(label(page)).toHaveText(/你可以开始说话…|正在听…/);
  });

  test('a reply whose playback fails is shown in the history, then the page listens', async ({
    page,
    request,
  }) => {
    await refusePlayback(page);
    await openApp(page, request);
    await listenInNewHrInterview(page);
    await page.evaluate(() => {
      (window as unknown as { qnRefusePlay: boolean }).qnRefusePlay = true;
    });
    await script(request, '你好，我叫小明，今天来面试');

    const history = page.getByRole('log', { name: '对话记录' });
    await expect(history.getByLabel('AI面试官')).toHaveText([/第一个问题/], { timeout: 20_000 });
    await expect(label(page)).toHaveText('点击打断');
    expect(await audioPlays(page)).toBe(false);
    // It stays up for its reading time (at most ten seconds), then the candidate has the turn.
    await page.clock.fastForward(10_000);
    await expect(label(page)).toHaveText(/你可以开始说话…|正在听…/);
  });
});
