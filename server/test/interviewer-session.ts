import { planQuestions } from '../src/interviewer/plan.js';
import type { BankQuestion, InterviewSession, TranscriptEntry } from '../src/interviewer/types.js';
import { bank, HR } from './interview-harness.js';

export const hrPlan = planQuestions(bank.get(HR) ?? [], 20, 0);

/** A built-in interview in which each answer went to the next planned question, in order. */
export function sessionAnswering(
  answers: string[],
  plan: BankQuestion[] = hrPlan,
): InterviewSession {
  const transcript: TranscriptEntry[] = [
    { role: 'user', kind: 'answer', questionId: null, text: '你好' },
  ];
  answers.forEach((text, i) => {
    const q = plan[i];
    transcript.push({ role: 'assistant', kind: 'question', questionId: q.id, text: q.text });
    transcript.push({ role: 'user', kind: 'answer', questionId: null, text });
  });
  return { title: 'HR必问', plan, transcript };
}

/** The session with the question `q` just asked (and nothing answered to it yet). */
export function sessionAsking(q: BankQuestion, plan: BankQuestion[] = hrPlan): InterviewSession {
  const before = plan.indexOf(q);
  const session = sessionAnswering(
    plan.slice(0, before).map(() => '略'),
    plan,
  );
  session.transcript.push({ role: 'assistant', kind: 'question', questionId: q.id, text: q.text });
  return session;
}
