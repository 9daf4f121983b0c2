import { z } from 'zod';
import type { ChatMessage } from '../providers/chat/chat-completions.js';
import { questionText, resumeLinks } from './resume-links.js';
import { afterGreeting, answeredItems } from './transcript.js';
import {
  passFor,
  PASS_SCORE,
  type Assessment,
  type BankQuestion,
  type InterviewSession,
} from './types.js';

/** Where the interview stands when the model is asked for its next turn. */
export type Phase = 'opening' | 'asking' | 'closing';

/** What the model is told about the turn: the question on the table and the one after it. */
export interface Stage {
  phase: Phase;
  current: BankQuestion | undefined;
  upcoming: BankQuestion | undefined;
  /** Whether the current question has had its follow-up already. */
  followedUp: boolean;
}

function questionFacts(q: BankQuestion): string {
  return [
    `要点：${q.keyPoints.map((kp) => kp.point).join('、')}`,
    `常见的错误或减分说法：${q.wrongs.map((w) => `${w.claim}（正确的是：${w.fix}）`).join('；')}`,
  ].join('\n');
}

function resumeFacts(session: InterviewSession): string {
  const { resume } = session;
  if (resume === undefined) return '';
  const entries = resume.entries
    .slice(0, 6)
    .map(
      (e) =>
        `- ${e.name}（${e.role === '' ? '未写职位' : e.role}）：${e.description.slice(0, 120)}`,
    );
  return [
    '候选人的简历：',
    resume.job === '' ? '' : `求职意向：${resume.job}`,
    ...entries,
    '问候时提到简历中的求职意向或一段经历；提问时可以结合简历里的经历，追问时可以引用经历的描述。',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

function rules(session: InterviewSession): string {
  const links = resumeLinks(session.plan, session.resume);
  const questions = session.plan.map((q, i) => `${i + 1}. ${questionText(q, links)}`).join('\n');
  return [
    `你是一名经验丰富的“${session.title}”方向面试官，正在用简体中文对候选人进行一场语音模拟面试。`,
    '要求：',
    '- 你的话会被朗读出来：每次只说一到三句话，不用列表、Markdown、表情或括号注释。',
    '- 先用一句话自然地回应候选人刚才的回答，再提出一个问题；一次只问一个问题。',
    '- 判断回答是否正确、是否切题：回答里有常见的错误说法时不要表扬，点出需要再想想的那一点，不要讲课。',
    '- 追问只问回答里缺少的要点，不要问回答已经给出的内容（数据、规模、角色、结果）；答非所问时指出来，并换一种说法重新提问。',
    '- 候选人请你重复或解释问题时，换一种说法重述问题；候选人提问时，简短如实地回答（面试形式、时长、考察什么），然后继续；说“不会”“不知道”时给一次提示。',
    '- 不要替候选人回答，不要在面试中报分数。',
    '- 只输出一个符合约定格式的JSON对象：reply是你要说的话，turn是候选人这一轮的类型，judgement是对这次回答按要点的判断，action是你的下一步，is_end只在action为close时为true。',
    resumeFacts(session),
    `本场面试共${session.plan.length}个问题，按顺序是：`,
    questions,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

function stageText(session: InterviewSession, stage: Stage): string {
  const links = resumeLinks(session.plan, session.resume);
  const current =
    stage.current === undefined
      ? ''
      : `当前问题：${stage.current.text}\n${questionFacts(stage.current)}`;
  const followUp = stage.followedUp
    ? '这道题已经追问过一次，这次不要再追问（候选人请你重复或提问时除外）。'
    : '回答缺少要点、有错误说法或答非所问时可以追问一次（action为follow_up）。';
  switch (stage.phase) {
    case 'opening':
      return `候选人刚进入面试。请先问候，用一句话说明面试流程，然后提出第一个问题：${questionText(session.plan[0], links)}（action为next_question）。`;
    case 'asking':
      return [
        current,
        followUp,
        stage.upcoming === undefined
          ? ''
          : `进入下一题时（action为next_question）提出：${questionText(stage.upcoming, links)}`,
      ]
        .filter((line) => line !== '')
        .join('\n');
    case 'closing':
      return [
        current,
        followUp,
        '这是最后一道题。不追问时，请用一两句话感谢候选人并结束面试，告诉对方可以在面试记录里查看结果，不要再提问（action为close，is_end为true）。',
      ].join('\n');
  }
}

function transcriptMessages(session: InterviewSession): ChatMessage[] {
  return session.transcript.map((entry) => ({
    role: entry.role === 'user' ? 'user' : 'assistant',
    content: entry.text,
  }));
}

/** The request for the interviewer's next turn: rules, the transcript, the new answer, the stage. */
export function interviewMessages(
  session: InterviewSession,
  answer: string,
  stage: Stage,
): ChatMessage[] {
  return [
    { role: 'system', content: rules(session) },
    ...transcriptMessages(session),
    { role: 'user', content: answer },
    { role: 'system', content: stageText(session, stage) },
  ];
}

export function assessmentMessages(session: InterviewSession): ChatMessage[] {
  // What the candidate says before the first question is a greeting, not an answer to score.
  const transcript = afterGreeting(session.transcript)
    .map((entry) => `${entry.role === 'user' ? '候选人' : '面试官'}：${entry.text}`)
    .join('\n');
  const facts = answeredItems(session)
    .filter((item) => item.questionId !== null)
    .map((item, i) => {
      const q = session.plan.find((p) => p.id === item.questionId);
      return q === undefined ? '' : `第${i + 1}题 ${q.text}\n${questionFacts(q)}`;
    })
    .filter((line) => line !== '')
    .join('\n');
  return [
    {
      role: 'system',
      content: [
        `你是招聘评估专家。请评估下面这场“${session.title}”方向模拟面试中候选人的表现，`,
        '从内容（要点是否讲到、是否正确、例子、数据）、结构、针对性和表达四个方面考虑。',
        '有错误说法的回答低于50分；复述问题或在不同题目套用同一段模板的回答低于及格线；',
        '要点正确、有条理并有例子的回答75到90分，正确但单薄的回答55到70分。',
        `只输出一个JSON对象，不要输出其他任何文字：{"score": 0到100的整数, "isPass": 得分不低于${PASS_SCORE}为1否则为0, "advise": "给候选人的中文建议"}。`,
        'advise先写总体评价，再逐题写：题目、分数档（优秀、良好、合格、偏弱、不足）、讲到了什么、缺了什么或说错了什么，以及一句更好的回答会补充什么。',
        `本场面试计划${session.plan.length}个问题；没有回答的问题按未作答处理。`,
        facts === '' ? '' : `各题的要点和常见错误：\n${facts}`,
      ].join(''),
    },
    { role: 'user', content: transcript === '' ? '（候选人没有作答）' : transcript },
  ];
}

const assessmentSchema = z.object({
  score: z.number().min(0).max(100),
  advise: z.string().trim().min(1).max(4000),
});

/**
 * Reads the model's verdict, tolerating a code fence or words around the JSON object. The pass
 * mark is ours: isPass follows from the score whatever the model said. Null when unusable.
 */
export function parseAssessment(text: string): Assessment | null {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  let json: unknown;
  try {
    json = JSON.parse(text.slice(start, end + 1));
  } catch {
    return null;
  }
  const parsed = assessmentSchema.safeParse(json);
  if (!parsed.success) return null;
  const score = Math.round(parsed.data.score);
  return { score, isPass: passFor(score), advise: parsed.data.advise };
}

/** What the model says, made fit to be spoken and stored: no markup, bounded length. */
export function speakable(text: string, maxChars = 400): string {
  const plain = text
    .replace(/[*#`>_]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...plain];
  return chars.length > maxChars ? chars.slice(0, maxChars).join('') : plain;
}
