import { z } from 'zod';
import type { ChatMessage } from './chat-completions.js';
import { afterGreeting } from './transcript.js';
import { passFor, PASS_SCORE, type Assessment, type InterviewSession } from './types.js';

/** Where the interview stands when the model is asked for its next turn. */
export type Phase = 'opening' | 'asking' | 'closing';

function rules(session: InterviewSession): string {
  const questions = session.plan.map((q, i) => `${i + 1}. ${q.text}`).join('\n');
  return [
    `你是一名经验丰富的“${session.title}”方向面试官，正在用简体中文对候选人进行一场语音模拟面试。`,
    '要求：',
    '- 你的话会被朗读出来：每次只说一到三句话，不用列表、Markdown、表情或括号注释。',
    '- 先用一句话自然地回应候选人刚才的回答，再提出一个问题；一次只问一个问题。',
    '- 回答空泛、太短、缺少具体例子或数据、或者答非所问时，针对性地追问一次；否则进入下一个问题。',
    '- 不要替候选人回答，不要在面试中打分或点评优劣。',
    `本场面试共${session.plan.length}个问题，可以参考下面的问题，也可以根据候选人的经历灵活调整：`,
    questions,
  ].join('\n');
}

function stage(session: InterviewSession, phase: Phase, answered: number): string {
  switch (phase) {
    case 'opening':
      return '候选人刚进入面试。请先问候，用一句话说明面试流程，然后提出第一个问题。';
    case 'asking':
      return `候选人已经回答了${answered}个问题，还剩${session.plan.length - answered}个。请回应并提出下一个问题。`;
    case 'closing':
      return '问题已经全部问完。请用一两句话感谢候选人并结束面试，告诉对方可以在面试记录里查看结果，不要再提问。';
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
  phase: Phase,
  answered: number,
): ChatMessage[] {
  return [
    { role: 'system', content: rules(session) },
    ...transcriptMessages(session),
    { role: 'user', content: answer },
    { role: 'system', content: stage(session, phase, answered) },
  ];
}

export function assessmentMessages(session: InterviewSession): ChatMessage[] {
  // What the candidate says before the first question is a greeting, not an answer to score.
  const transcript = afterGreeting(session.transcript)
    .map((entry) => `${entry.role === 'user' ? '候选人' : '面试官'}：${entry.text}`)
    .join('\n');
  return [
    {
      role: 'system',
      content: [
        `你是招聘评估专家。请评估下面这场“${session.title}”方向模拟面试中候选人的表现，`,
        '从内容（要点、例子、数据）、结构（层次、STAR）、针对性（是否回应问题）和表达（口头禅、简洁）四个方面考虑。',
        `只输出一个JSON对象，不要输出其他任何文字：{"score": 0到100的整数, "isPass": 得分不低于${PASS_SCORE}为1否则为0, "advise": "给候选人的中文建议"}。`,
        'advise不超过200字：指出最薄弱的方面、在哪道题上体现，并给出具体的改进方法。',
        `本场面试计划${session.plan.length}个问题；没有回答的问题按未作答处理。`,
      ].join(''),
    },
    { role: 'user', content: transcript === '' ? '（候选人没有作答）' : transcript },
  ];
}

const assessmentSchema = z.object({
  score: z.number().min(0).max(100),
  advise: z.string().trim().min(1).max(2000),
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
