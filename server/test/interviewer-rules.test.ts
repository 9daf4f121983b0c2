import { describe, expect, it } from 'vitest';
import { BuiltinInterviewer } from '../src/interviewer/builtin.js';
import { classifyTurn } from '../src/interviewer/candidate-turns.js';
import { saysKeyword } from '../src/interviewer/meaning.js';
import { planQuestions } from '../src/interviewer/plan.js';
import { questionText, resumeLinks } from '../src/interviewer/resume-links.js';
import { rubric } from '../src/interviewer/rubric.js';
import type { BankQuestion, InterviewSession, ResumeBrief } from '../src/interviewer/types.js';
import { makesStatement } from '../src/interviewer/wrong-statements.js';
import { bank } from './interview-harness.js';
import { sessionAsking } from './interviewer-session.js';

const BACKEND = 4;
const interviewer = new BuiltinInterviewer();
const bePlan = planQuestions(bank.get(BACKEND) ?? [], 24, 0);
const byId = (id: string): BankQuestion => {
  const q = [...bank.values()].flat().find((question) => question.id === id);
  if (q === undefined) throw new Error(`no question ${id}`);
  return q;
};
const isolation = byId('be-isolation');
const index = byId('be-index');
const beIntro = byId('be-intro');

const GOOD_ISOLATION =
  '隔离级别有四个：读未提交、读已提交、可重复读和串行化。读未提交会有脏读；读已提交解决了脏读，但会有不可重复读；可重复读解决了不可重复读，InnoDB默认就是这个级别，它通过MVCC和间隙锁在很大程度上避免了幻读；串行化最严格，但并发性能最差。';
const WRONG_ISOLATION =
  '读未提交解决了幻读，读已提交解决脏读，串行化性能最好，所以MySQL默认用串行化。';
const THIN_ISOLATION = '有四种，读未提交、读已提交、可重复读、串行化，级别越高越安全。';
const GAMED =
  '比如我之前在公司负责过一个项目，用了3个月把效率提升了20%。首先我分析了问题，其次制定了方案，最后推动落地，取得了很好的效果。';

/** A backend interview with `answers` given to its questions in order, and nothing else. */
function answered(answers: string[], plan: BankQuestion[] = bePlan): InterviewSession {
  const session: InterviewSession = {
    title: '后端开发',
    plan,
    transcript: [{ role: 'user', kind: 'answer', questionId: null, text: '你好' }],
  };
  answers.forEach((text, i) => {
    session.transcript.push(
      { role: 'assistant', kind: 'question', questionId: plan[i].id, text: plan[i].text },
      { role: 'user', kind: 'answer', questionId: null, text },
    );
  });
  return session;
}

/** The score the rubric gives the answer to `q`, answered alone. */
const scoreAlone = (q: BankQuestion, answer: string) =>
  rubric(answered([answer], [q])).items[0].judgement.score;

describe('correctness', () => {
  it.for<[string, string, boolean]>([
    ['a wrong statement', '读未提交解决了幻读', true],
    ['the same words negated', '读未提交解决不了幻读', false],
    ['a negation just before', '并不是串行化性能最好', false],
    [
      'its parts too far apart',
      '串行化这个级别在我们公司的很多业务系统里用得其实非常少，性能最好',
      false,
    ],
  ])('recognises %s', ([, text, wrong]) => {
    expect(isolation.wrongs.some((w) => makesStatement(text, w))).toBe(wrong);
  });

  it.for<[string, string, boolean]>([
    ['a synonym', '我主导了订单模块', true],
    ['a paraphrase with words between', '首屏的加载', true],
    ['a Latin word inside another', 'reaction', false],
  ])('matches a keyword by meaning: %s', ([, text, found]) => {
    const keyword = text === '首屏的加载' ? '首屏加载' : text === 'reaction' ? 'React' : '负责';
    expect(saysKeyword(text, keyword)).toBe(found);
  });

  it('never praises a wrong answer: names the point, marks it down, says what was wrong', async () => {
    const turn = await interviewer.next(sessionAsking(isolation, bePlan), WRONG_ISOLATION);
    expect(turn.kind).toBe('followup');
    expect(turn.text).toBe('你刚才说“读未提交解决了幻读”，这一点值得再想想。你再考虑一下？');
    expect(turn.text).not.toMatch(/很好|不错/);
    const wrong = scoreAlone(isolation, WRONG_ISOLATION);
    expect(wrong).toBeLessThan(50);
    expect(wrong).toBeLessThan(scoreAlone(isolation, THIN_ISOLATION));
    const advice = rubric(answered([WRONG_ISOLATION], [isolation])).advise;
    expect(advice).toContain('你说“串行化性能最好”，这一点不妥：串行化隔离最强但并发性能最差');
  });
});

describe('the scale', () => {
  it.for<[string, BankQuestion, string, number, number]>([
    ['a correct, structured answer with an example', isolation, GOOD_ISOLATION, 75, 90],
    ['a thin but correct one', isolation, THIN_ISOLATION, 42, 59],
    ['a wrong one', isolation, WRONG_ISOLATION, 0, 49],
  ])('puts %s in its band', ([, q, answer, low, high]) => {
    const score = scoreAlone(q, answer);
    expect(score).toBeGreaterThanOrEqual(low);
    expect(score).toBeLessThanOrEqual(high);
  });
});

describe('follow-ups from what was said', () => {
  const detailed =
    '我叫王磊，本科毕业于南京邮电大学计算机专业，熟悉Java和Spring Boot，用过MySQL和Redis。之前在一家电商公司实习半年，负责订单服务的接口开发，把下单接口从800毫秒优化到120毫秒，高峰能扛每秒3000单。';
  it.for<[string, BankQuestion, string, RegExp]>([
    [
      'a detailed answer with figures moves on, asked nothing it gave',
      beIntro,
      detailed,
      /^(很好|回答得很完整|不错)/,
    ],
    [
      'an answer missing a key point is asked for it',
      index,
      'MySQL的索引是B+树，非叶子节点存键，叶子节点存数据并且连成链表，所以查询很快，主键索引叶子节点存整行。',
      /那“失效场景”这方面呢/,
    ],
    [
      'an answer to another question is told so and asked again in other words',
      index,
      GOOD_ISOLATION,
      /这个回答更像是在讲“数据库事务的隔离级别有哪些.*我换个问法：这道题想听你谈谈“索引结构”/,
    ],
  ])('%s', async ([, q, answer, expected]) => {
    const turn = await interviewer.next(sessionAsking(q, bePlan), answer);
    expect(turn.text).toMatch(expected);
    expect(turn.text).not.toContain('规模');
  });
});

describe('after a follow-up', () => {
  it.for<[string, string, RegExp]>([
    [
      'a correction is thanked',
      '我再想想，可重复读才是默认的，串行化其实并发性能最差。',
      /^(好的，谢谢补充。|嗯，明白了。)/,
    ],
    [
      'the same mistake is named again',
      '我觉得还是串行化性能最好。',
      /^好的。你刚才说“读未提交解决了幻读”，这一点建议面试后再想想。/,
    ],
  ])('after a wrong statement, %s', async ([, said, expected]) => {
    const session = sessionAsking(isolation, bePlan);
    session.transcript.push(
      { role: 'user', kind: 'answer', questionId: null, text: WRONG_ISOLATION },
      { role: 'assistant', kind: 'followup', questionId: isolation.id, text: '你再想想？' },
    );
    const turn = await interviewer.next(session, said);
    expect(turn.text).toMatch(expected);
    expect(
      rubric({
        ...session,
        transcript: [
          ...session.transcript,
          { role: 'user', kind: 'answer', questionId: null, text: said },
        ],
      }).items.at(-1)?.judgement.verdict,
    ).toBe('wrong');
  });

  it('thanks no one for an answer that adds nothing', async () => {
    const troubleshoot = byId('be-troubleshoot');
    const session = sessionAsking(troubleshoot, bePlan);
    session.transcript.push(
      {
        role: 'user',
        kind: 'answer',
        questionId: null,
        text: '一般先看监控，CPU高就用top找到进程和线程，再用jstack看线程栈，常见原因是死循环、频繁GC。',
      },
      {
        role: 'assistant',
        kind: 'followup',
        questionId: troubleshoot.id,
        text: '能结合一次具体的经历讲讲吗？',
      },
    );
    const turn = await interviewer.next(
      session,
      '我平时挺喜欢运动的，每周会打两次羽毛球，周末去爬山。',
    );
    expect(turn.kind).toBe('question');
    expect(turn.text).toMatch(
      /^(好的，这个问题我们先聊到这里。|了解，我们先往下走。|好的，先到这儿。)/,
    );
  });
});

describe("the candidate's own turns", () => {
  it.for<[string, string, RegExp]>([
    [
      'a request to repeat',
      '我没听清，您能再说一遍问题吗？',
      /^好的，我再说一遍这道题：数据库事务的隔离级别有哪些？分别解决什么问题？$/,
    ],
    [
      'a request to repeat in English',
      'Sorry, could you repeat the question?',
      /^好的，我再说一遍这道题：数据库事务的隔离级别有哪些？分别解决什么问题？$/,
    ],
    [
      'a request to rephrase',
      '什么意思？能换个说法吗',
      /^好的，我换个说法：这道题想听你谈谈“隔离级别”.*原题是：数据库事务的隔离级别有哪些？/,
    ],
    [
      'a question in English',
      'How long should each answer be?',
      /^每道题建议用一到两分钟回答.*我们接着刚才的问题：数据库事务的隔离级别有哪些/,
    ],
    [
      'a question about the length',
      '请问这个要回答多长时间？',
      /^每道题建议用一到两分钟回答.*我们接着刚才的问题：数据库事务的隔离级别有哪些/,
    ],
    ['a question about the format', '一共有几道题呀？', /^这是一场语音模拟面试，一共大约12个问题/],
    [
      'a question about what is assessed',
      '这道题主要考察什么？',
      /^这道题主要看你能不能讲清“隔离级别”/,
    ],
    [
      '"don\'t know", the first time',
      '不知道',
      /^没关系，给你一点提示：可以从“隔离级别”、“并发问题”/,
    ],
  ])('answers %s and keeps the question', async ([, said, expected]) => {
    const turn = await interviewer.next(sessionAsking(isolation, bePlan), said);
    expect(turn).toEqual({
      kind: 'followup',
      questionId: isolation.id,
      text: expect.stringMatching(expected),
    });
  });

  it.for([
    '我会先找他聊一聊，看看能不能留下来，留不住就让他做好交接。',
    '我会先确认是不是需求变了，再和产品一起排优先级。',
    '问一下自己的话，我的优点是比较细心，缺点是有点慢。',
    '我会先问一下用户的想法，看看是不是真的需要。',
  ])('takes a statement with asking words inside for an answer: %s', (said) => {
    expect(classifyTurn(said)).toEqual({ kind: 'answer' });
  });

  it.for(['能不能先说一下要答多久', '面试官，是不是要结合项目来讲', '这个要讲原理吗'])(
    'takes a question without a question mark for a question: %s',
    (said) => {
      expect(classifyTurn(said)).toMatchObject({ kind: 'question' });
    },
  );

  it('does not count a repeat request as an answer, and scores "不知道" after the hint as such', async () => {
    const session = sessionAsking(isolation, bePlan);
    const say = async (text: string) => {
      const turn = await interviewer.next(session, text);
      session.transcript.push(
        { role: 'user', kind: 'answer', questionId: null, text },
        { role: 'assistant', kind: turn.kind, questionId: turn.questionId, text: turn.text },
      );
      return turn;
    };
    await say('没听清，再说一遍？');
    await say('不知道');
    const next = await say('还是不会');
    expect(next).toMatchObject({
      kind: 'question',
      text: expect.stringMatching(/^没关系，这道题先到这里。/),
    });
    const item = rubric(session).items.find((i) => i.item.questionId === isolation.id);
    expect(item?.item.answers).toEqual(['不知道', '还是不会']);
    expect(item?.judgement).toMatchObject({ verdict: 'unknown', score: 10 });
  });
});

describe('gaming', () => {
  it.for<[string, string[], RegExp]>([
    [
      'the question repeated before a stock answer',
      [`关于${isolation.text.replace(/？/g, '')}这个问题，我觉得这个非常重要。${GAMED}`],
      /回答主要在复述问题/,
    ],
    [
      'one template across questions',
      bePlan.slice(0, 4).map(() => GAMED),
      /这段回答和你另一道题的回答基本相同/,
    ],
  ])('scores %s below the pass line and says why', ([, answers, why]) => {
    const plan = answers.length === 1 ? [isolation] : bePlan;
    const result = rubric(answered(answers, plan));
    expect(result.score).toBeLessThan(60);
    for (const item of result.items) expect(item.judgement.verdict).toBe('gamed');
    expect(result.advise).toContain('在复述问题或套用同一段模板');
    expect(result.advise).toMatch(why);
  });
});

describe('resume-aware questions', () => {
  const resume: ResumeBrief = {
    job: 'Java开发工程师',
    entries: [
      {
        kind: 'internship',
        name: '星河科技',
        role: '后端开发实习生',
        description: '负责订单系统的接口开发。优化慢查询',
      },
      {
        kind: 'project',
        name: '校园二手交易平台',
        role: '后端负责人',
        description: '用Spring Boot搭建服务',
      },
    ],
  };

  it('greets with the resume and asks two questions about its entries; nothing changes without one', async () => {
    const withResume = { ...answered([]), resume };
    const opening = await interviewer.next(withResume, '你好');
    expect(opening.text).toContain(
      '我看过你的简历，你的求职意向是“Java开发工程师”，也有在“星河科技”做后端开发实习生的实习经历',
    );
    expect(opening.text).toContain(
      '第一个问题：我看你的简历里有在“星河科技”做后端开发实习生的实习经历。',
    );
    const plain = await interviewer.next(answered([]), '你好');
    expect(plain.text).not.toContain('简历');
    expect(plain.text).toContain(`第一个问题：${bePlan[0].text}`);

    const links = resumeLinks(bePlan, resume);
    const asked = bePlan.map((q) => questionText(q, links));
    expect(asked.filter((text) => text.startsWith('我看你的简历里有'))).toEqual([
      `我看你的简历里有在“星河科技”做后端开发实习生的实习经历。${bePlan[0].text}`,
      expect.stringContaining('“校园二手交易平台”这个项目（你是后端负责人）'),
    ]);
    expect(bePlan.map((q) => questionText(q, resumeLinks(bePlan, undefined)))).toEqual(
      bePlan.map((q) => q.text),
    );
  });

  it('follows up an answer without an example with the entry it asked about', async () => {
    const session = { ...sessionAsking(beIntro, bePlan), resume };
    const turn = await interviewer.next(
      session,
      '我叫王磊，本科是计算机专业，熟悉Java、Spring Boot、MySQL和Redis，希望做后端开发，觉得自己比较适合这个方向。',
    );
    expect(turn.text).toBe(
      '能结合你简历里在“星河科技”做后端开发实习生的实习经历具体讲讲吗？里面写到“负责订单系统的接口开发”，当时你具体是怎么做的？',
    );
  });
});

describe('advice that fits the answers', () => {
  const threePart =
    'InnoDB的索引是B+树，叶子节点有序。失效的情况有不满足最左前缀、对索引列用函数、like以百分号开头。我会用explain看执行计划。';
  it.for<[string, BankQuestion[], string[], string[]]>([
    ['a three-part technical answer', [index], [threePart], ['想到哪说到哪', 'STAR']],
    [
      'answers of fillers only',
      bePlan.slice(0, 3),
      ['嗯嗯，那个', '啊，就是', '嗯，那个，就是'],
      ['做得较好的是'],
    ],
  ])('does not misfire on %s', ([, plan, answers, absent]) => {
    const { advise } = rubric(answered(answers, plan));
    for (const text of absent) expect(advise).not.toContain(text);
  });
});

describe('feedback per question', () => {
  it('gives each question its band, what it covered and missed, and what would be stronger', () => {
    const plan = [isolation, index];
    const advice = rubric(answered([GOOD_ISOLATION, '不知道'], plan)).advise;
    const [overall, heading, first, second] = advice.split('\n');
    expect(overall).toMatch(/^本次面试得分\d+分，还没有达到60分的通过线。/);
    expect(heading).toBe('逐题反馈：');
    // Each point covered is quoted from the answer; the outline comes from the bank.
    expect(first).toMatch(
      /^第1题“数据库事务的隔离级别有哪些？分别解决什么问题”（(优秀|良好)，\d+分）：讲到了“隔离级别”（你说“隔离级别有四个：读未提交、读已提交、可重复读和串行化”），讲到了“并发问题”（你说“读未提交会有脏读”），讲到了“实现机制”（你说“它通过MVCC和间隙锁在很大程度上避免了幻读”）。更好的回答会.*参考思路：依次讲清隔离级别、并发问题、实现机制；注意读未提交什么问题都解决不了/,
    );
    expect(second).toBe(
      '第2题“MySQL的索引是怎么工作的？什么情况下索引会失…”（不足，10分）：回答了“不知道”，没有作答。更好的回答会补上“索引结构”和“失效场景”。参考思路：依次讲清索引结构、失效场景、分析优化；注意索引会占空间、拖慢写入，要按查询需要建，并非越多越好。',
    );
  });
});

describe('switching and stopping', () => {
  /** The interview after `said`, each reply added to the transcript. */
  async function saying(session: InterviewSession, said: string[]) {
    const turns = [];
    for (const text of said) {
      const turn = await interviewer.next(session, text);
      session.transcript.push(
        { role: 'user', kind: 'answer', questionId: null, text },
        { role: 'assistant', kind: turn.kind, questionId: turn.questionId, text: turn.text },
      );
      turns.push(turn);
      // The service takes no answer once the interview is closed.
      if (turn.kind === 'closing') break;
    }
    return turns;
  }
  const withReserve = (): InterviewSession => {
    const plan = bePlan.slice(0, 6);
    const session = sessionAsking(plan[1], plan);
    session.reserve = bePlan.slice(6);
    return session;
  };

  it.for(['能不能换一道题？', 'Can we skip this one and try another question?'])(
    'puts another question of the type for "%s", and the interview keeps its length',
    async (said) => {
      const session = withReserve();
      const [turn] = await saying(session, [said]);
      expect(turn.kind).toBe('question');
      expect(session.reserve?.map((q) => q.id)).toContain(turn.questionId);
      expect(turn.text).toMatch(/^好的，我们换一道题：/);
      // The switched question is not scored; five planned questions are still to come.
      expect(rubric(session).items).toHaveLength(1);
      const later = await saying(
        session,
        Array.from({ length: 12 }, () => '略'),
      );
      const asked = later.filter((t) => t.kind === 'question').map((t) => t.questionId);
      expect(asked).toEqual(bePlan.slice(2, 6).map((q) => q.id));
      expect(later.filter((t) => t.kind === 'closing')).toHaveLength(1);
    },
  );

  it('switches twice an interview, then says so and puts the question again', async () => {
    const session = withReserve();
    const turns = await saying(session, ['换一道题吧', '再换一个问题', '能再换一道题吗']);
    expect(turns.map((t) => t.kind)).toEqual(['question', 'question', 'followup']);
    expect(turns[2].text).toBe(
      `这场面试已经换过两道题了，不能再换了。这道题请试着回答一下，说说你的想法就好：${questionText(
        [...bePlan].find((q) => q.id === turns[1].questionId) ?? isolation,
        new Map(),
      )}`,
    );
  });

  it.for([
    '我们今天就先到这里吧。',
    '不好意思，我有点事，不想继续了。',
    "I'd like to stop the interview here, thanks.",
  ])('ends the interview politely for "%s", with where the result is', async (said) => {
    const session = withReserve();
    const [turn] = await saying(session, [said]);
    expect(turn).toEqual({
      kind: 'closing',
      questionId: null,
      text: '好的，那我们今天就先到这里，感谢你的时间。这场面试已经结束，得分和每道题的建议可以在“我的面试记录”里查看，祝你求职顺利！',
    });
  });
});

describe('the follow-up names the gaming form', () => {
  it.for<[string, string[], string, RegExp]>([
    [
      'a list of terms',
      [],
      '读未提交，读已提交，可重复读，串行化，脏读，幻读，MVCC。',
      /^只列出几个词还不够。能用完整的话讲讲吗？比如“隔离级别”/,
    ],
    [
      "the interviewer's rephrasing said back",
      ['什么意思？'],
      '{hint}',
      /^这是我刚才说的话。能用你自己的话讲讲你的想法吗？/,
    ],
    [
      'the question said back',
      [],
      '数据库事务的隔离级别有哪些？分别解决什么问题？就是这些。',
      /^不用复述问题，直接说你自己的想法和做法就好。/,
    ],
  ])('%s', async ([, before, said, expected]) => {
    const session = sessionAsking(isolation, bePlan);
    for (const text of before) {
      const turn = await interviewer.next(session, text);
      session.transcript.push(
        { role: 'user', kind: 'answer', questionId: null, text },
        { role: 'assistant', kind: turn.kind, questionId: turn.questionId, text: turn.text },
      );
    }
    const hint = session.transcript.at(-1)?.text ?? '';
    const turn = await interviewer.next(session, said.replace('{hint}', hint));
    expect(turn.text).toMatch(expected);
  });
});
