/*
 * Checks that a saved resume reaches the interview both ways: in the built-in interviewer's
 * greeting and in the system message sent to a model. Each test saves the resume before starting
 * the interview, then reads its effect off the first exchange.
 */
import { describe, expect, it } from 'vitest';
import { aiEnv, completion, fakeModel } from './fake-model.js';
import { HR, interviewHarness, type Candidate } from './interview-harness.js';

async function withResume(a: Candidate) {
  const saved = await a.post<{ id: number }>('/refer/resume/save', {
    name: '我的简历',
    real_name: '王磊',
    job_intention: 'Java后端开发工程师',
  });
  // The id comes from the save reply, so the resume has to exist before an experience can be added
  // to it.
  await a.post('/refer/resume/editAttr', {
    id: String(saved.data.id),
    attr: 'internship_experience',
    index: '',
    name: '星河智能科技',
    position: '后端开发实习生',
    start: '2024.07',
    end: '2024.12',
    desc: '负责订单系统的接口开发。',
  });
}

describe('an interview with a resume', () => {
  it.for<[string, boolean, string]>([
    [
      'a user with a resume is greeted about it',
      true,
      '我看过你的简历，你的求职意向是“Java后端开发工程师”，也有在“星河智能科技”做后端开发实习生的实习经历',
    ],
    [
      'a user without one is not',
      false,
      '本场的方向是“HR必问”，我是你的面试官。接下来我会问你大约10个问题',
    ],
  ])('%s', async ([, hasResume, greeting], t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp('13800138000');
    if (hasResume) await withResume(a);
    const { talk_id: talkId } = await a.start(HR);
    const opening = await a.say(talkId, '你好');
    expect(opening.content).toContain(greeting);
    // Checked in both directions: without a resume the word must be absent, so a greeting that
    // mentions one to everybody fails.
    expect(opening.content.includes('简历')).toBe(hasResume);
  });

  it('tells the model about the resume', async (t) => {
    // The completion is not JSON on purpose: only the captured request matters here, not the
    // reply.
    const model = await fakeModel(t, () => ({ body: completion('不是JSON') }));
    const { signUp } = await interviewHarness(t, { env: aiEnv(model.url) });
    const a = await signUp('13800138000');
    await withResume(a);
    const { talk_id: talkId } = await a.start(HR);
    await a.say(talkId, '你好');
    const system = model.requests[0].body.messages[0].content;
    expect(system).toContain(
      '候选人的简历：\n求职意向：Java后端开发工程师\n- 星河智能科技（后端开发实习生）：负责订单系统的接口开发。',
    );
  });
});
