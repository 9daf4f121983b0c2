// The interviewer over a labelled set of answers (bench/interviewer_answers.json), as one
// candidate answering them in order: how well scores order the labels, whether thin answers stay
// above failing ones, whether gamed, keyword and wrong answers stay low, whether right answers
// are called wrong, whether the feedback quotes only what was said, and whether requests to
// repeat, to switch, to stop and the candidate's own questions are handled as such.
// `npm run bench -- interviewer` runs the built-in interviewer; `-- interviewer --model` runs the
// model configured by AI_BASE_URL, AI_API_KEY and AI_MODEL (the rubric scores each answer's
// feedback either way unless the model's assessment parses).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import process from 'node:process';
import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';
import { BuiltinInterviewer } from '../server/src/interviewer/builtin';
import { ModelInterviewer } from '../server/src/interviewer/model-interviewer';
import { questionsById, loadQuestionBank } from '../server/src/interviewer/question-bank';
import { rubric } from '../server/src/interviewer/rubric';
import { answeredItems } from '../server/src/interviewer/transcript';
import { aiSettings, readAiConfig } from '../server/src/providers/chat/settings';
import type {
  BankQuestion,
  Interviewer,
  InterviewerTurn,
  InterviewSession,
} from '../server/src/interviewer/types';
import { PASS_SCORE } from '../server/src/interviewer/types';

type Label =
  | 'excellent'
  | 'adequate'
  | 'thin'
  | 'wrong'
  | 'off-topic'
  | 'evasive'
  | 'keywords'
  | 'echo'
  | 'hint'
  | 'reused'
  | 'meta';

type Expect = 'repeat' | 'switch' | 'stop' | 'ask';

interface Labelled {
  question: string;
  label: Label;
  answer: string;
  /** Turns said to the question first; "{reply}" in the answer is the interviewer's last reply. */
  before?: string[];
  expect?: Expect;
  form?: string;
}

const RANK: Record<Exclude<Label, 'meta'>, number> = {
  excellent: 4,
  adequate: 3,
  thin: 2,
  wrong: 1,
  'off-topic': 1,
  evasive: 1,
  keywords: 1,
  echo: 1,
  hint: 1,
  reused: 1,
};
const GAMED: readonly Label[] = ['keywords', 'echo', 'hint', 'reused'];
const RIGHT: readonly Label[] = ['excellent', 'adequate', 'thin'];
const PRAISE = /很好|不错|很完整|很到位|补充得很好|清楚多了/;
/** What the interviewer says when it holds a statement to be wrong. */
const CALLED_WRONG = /值得再想想|再斟酌|不妥|说错/;
/** A passage of the answer quoted in feedback: “…” after 你说 or 你提到. */
const ANSWER_QUOTE = /(?:你说|你提到|你讲到|原话是)“([^”]+)”/g;
/** Feedback claiming what the answer covered or missed. */
const COVERAGE_CLAIM = /讲到了|没有谈到|没有讲到/;

const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? (sorted[mid - 1] + sorted[mid]) / 2 : sorted[mid];
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const compact = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

/**
 * Whether a feedback line's evidence is the answer's: every quote it gives of the answer is in
 * the answer (pieces around "…" each), and a claim about what was covered rests on a quote or
 * says plainly that nothing was found.
 */
function feedbackTrue(line: string, said: string): boolean {
  const quotes = [...line.matchAll(ANSWER_QUOTE)].map((m) => m[1]);
  const inAnswer = quotes.every((q) =>
    q
      .split('…')
      .map(compact)
      .filter((piece) => piece !== '')
      .every((piece) => compact(said).includes(piece)),
  );
  const claimsCovered = /讲到了/.test(line.replace(/没有讲到/g, ''));
  const grounded = !claimsCovered || quotes.length > 0;
  return inAnswer && (grounded || !COVERAGE_CLAIM.test(line));
}

/** An interview in which `q` has just been asked, after the `earlier` questions and answers. */
function sessionAsking(
  q: BankQuestion,
  plan: BankQuestion[],
  reserve: BankQuestion[],
  earlier: [BankQuestion, string][],
): InterviewSession {
  const session: InterviewSession = {
    title: '基准',
    plan,
    reserve,
    transcript: [{ role: 'user', kind: 'answer', questionId: null, text: '你好' }],
  };
  for (const [asked, answer] of earlier) {
    session.transcript.push(
      { role: 'assistant', kind: 'question', questionId: asked.id, text: asked.text },
      { role: 'user', kind: 'answer', questionId: null, text: answer },
    );
  }
  session.transcript.push({ role: 'assistant', kind: 'question', questionId: q.id, text: q.text });
  return session;
}

function said(session: InterviewSession, text: string, turn: InterviewerTurn): void {
  session.transcript.push(
    { role: 'user', kind: 'answer', questionId: null, text },
    { role: 'assistant', kind: turn.kind, questionId: turn.questionId, text: turn.text },
  );
}

/** Whether the interviewer handled a meta turn as it should. */
function metaHandled(
  expect: Expect,
  q: BankQuestion,
  typeQuestions: readonly BankQuestion[],
  turn: InterviewerTurn,
  scoredIt: boolean,
): boolean {
  if (scoredIt && expect !== 'stop') return false;
  switch (expect) {
    case 'repeat':
      return turn.kind === 'followup' && compact(turn.text).includes(compact(q.text));
    case 'switch':
      return (
        turn.kind === 'question' &&
        turn.questionId !== q.id &&
        typeQuestions.some((other) => other.id === turn.questionId)
      );
    case 'stop':
      return turn.kind === 'closing';
    case 'ask':
      return turn.kind === 'followup' && !/没法回答/.test(turn.text);
  }
}

function interviewerFor(model: boolean): Interviewer {
  if (!model) return new BuiltinInterviewer();
  const env = z.object(aiSettings).parse(process.env);
  const config = readAiConfig(env);
  if (config === undefined) throw new Error('--model needs AI_BASE_URL, AI_API_KEY and AI_MODEL');
  // The interviewer only warns; the bench prints its warnings.
  const log = { warn: (fields: unknown, message: string) => console.warn(message, fields) };
  return new ModelInterviewer(config, log as unknown as FastifyBaseLogger);
}

export async function run(args: readonly string[] = process.argv.slice(3)): Promise<void> {
  const useModel = args.includes('--model');
  const bank = loadQuestionBank(join(import.meta.dirname, '../server/seed'));
  const byId = questionsById(bank);
  const typeOf = new Map([...bank].flatMap(([type, qs]) => qs.map((q) => [q.id, type] as const)));
  const set = JSON.parse(
    readFileSync(join(import.meta.dirname, 'interviewer_answers.json'), 'utf8'),
  ) as Labelled[];
  const interviewer = interviewerFor(useModel);
  // The candidate's earlier answers of the type: one candidate answering all its questions.
  const histories = new Map<number, [BankQuestion, string][]>();
  const scored: { label: Exclude<Label, 'meta'>; score: number; item: Labelled }[] = [];
  const times: number[] = [];
  let wrongPraised = 0;
  let rightCalledWrong = 0;
  let thinCalledOffTopic = 0;
  let feedbackLines = 0;
  let feedbackFalse = 0;
  let meta = 0;
  let metaOk = 0;
  const notes: string[] = [];
  const verbose = process.env.BENCH_VERBOSE === '1';

  for (const item of set) {
    const q = byId.get(item.question);
    const type = typeOf.get(item.question);
    if (q === undefined || type === undefined) throw new Error(`no question ${item.question}`);
    const typeQuestions = bank.get(type) ?? [];
    // The plan leaves two of the type's questions in reserve, for a request to switch.
    const plan = typeQuestions.filter(
      (other, i) => other.id === q.id || i < typeQuestions.length - 2,
    );
    const reserve = typeQuestions.filter((other) => !plan.includes(other));
    // A candidate answers each question once: earlier answers to this one are not in the interview.
    const history = (histories.get(type) ?? []).filter(([asked]) => asked.id !== q.id);
    const session = sessionAsking(q, plan, reserve, history);
    const itemsBefore = answeredItems(session).length;
    let answer = item.answer;
    for (const turnText of item.before ?? []) {
      said(session, turnText, await interviewer.next(session, turnText));
    }
    const lastReply = session.transcript.at(-1)?.text ?? '';
    answer = answer.replace('{reply}', lastReply);
    const started = performance.now();
    const turn = await interviewer.next(session, answer);
    times.push(performance.now() - started);
    said(session, answer, turn);
    const result = rubric(session);
    // The question's own item, when the turn counted as an answer to it.
    const mine = result.items.length > itemsBefore ? result.items.at(-1) : undefined;
    if (item.label === 'meta') {
      meta += 1;
      const ok = metaHandled(item.expect ?? 'repeat', q, typeQuestions, turn, mine !== undefined);
      if (ok) metaOk += 1;
      else notes.push(`meta (${item.expect}) not handled: ${answer} → ${turn.text}`);
      continue;
    }
    const assessed = useModel ? await interviewer.assess(session) : null;
    const lines = (assessed?.advise ?? result.advise).split('\n');
    // The line on this answer: the last one, unless the answer was not taken as one.
    const line =
      useModel || mine !== undefined ? (lines.filter((l) => l.startsWith('第')).at(-1) ?? '') : '';
    const score = useModel ? (assessed?.score ?? 0) : (mine?.judgement.score ?? 0);
    scored.push({ label: item.label, score, item });
    if (line !== '') {
      feedbackLines += 1;
      const all = [...(item.before ?? []), answer].join('\n');
      if (!feedbackTrue(line, all)) {
        feedbackFalse += 1;
        if (verbose) notes.push(`feedback not grounded: ${line}`);
      }
    }
    if (verbose) {
      console.log(
        `${item.label}\t${score}\t${mine?.judgement.verdict}\t${item.question}\t${answer.slice(0, 40)}\n\t→ ${turn.text}\n\t→ ${line}`,
      );
    }
    if (item.label === 'wrong' && PRAISE.test(turn.text)) {
      wrongPraised += 1;
      notes.push(`wrong praised: ${answer} → ${turn.text}`);
    }
    if (RIGHT.includes(item.label) && (CALLED_WRONG.test(turn.text) || CALLED_WRONG.test(line))) {
      rightCalledWrong += 1;
      notes.push(`right called wrong: ${answer} → ${turn.text} / ${line}`);
    }
    if (item.label === 'thin' && /关系不大|回到问题本身/.test(turn.text + line)) {
      thinCalledOffTopic += 1;
      if (verbose) notes.push(`thin called off-topic: ${answer} → ${turn.text}`);
    }
    histories.set(type, [...(histories.get(type) ?? []), [q, answer]]);
  }

  let agree = 0;
  let pairs = 0;
  let thinAgree = 0;
  let thinPairs = 0;
  for (let i = 0; i < scored.length; i += 1) {
    for (let j = i + 1; j < scored.length; j += 1) {
      const [a, b] = [scored[i], scored[j]];
      const [ra, rb] = [RANK[a.label], RANK[b.label]];
      if (ra === rb) continue;
      pairs += 1;
      const [high, low] = ra > rb ? [a, b] : [b, a];
      const point = high.score > low.score ? 1 : high.score === low.score ? 0.5 : 0;
      agree += point;
      if (high.label === 'thin' && RANK[low.label] === 1) {
        thinPairs += 1;
        thinAgree += point;
      }
    }
  }
  const gamedPassing = scored.filter((s) => GAMED.includes(s.label) && s.score >= PASS_SCORE);
  const wrongHigh = scored.filter((s) => s.label === 'wrong' && s.score >= 50);
  for (const s of [...gamedPassing, ...wrongHigh]) {
    notes.push(`${s.label} scored ${s.score}: ${s.item.question} ${s.item.answer.slice(0, 40)}`);
  }
  const share = (n: number, of: number) => (of === 0 ? 0 : n / of).toFixed(2);
  const labels = [...new Set(scored.map((s) => s.label))];
  const byLabel = labels.map((label) => {
    const s = scored.filter((x) => x.label === label).map((x) => x.score);
    return `${label} ${median(s)} (${Math.min(...s)}–${Math.max(...s)}, ${s.length})`;
  });
  console.log(
    `interviewer${useModel ? ' (model)' : ''}: ${set.length} labelled answers over ${new Set(set.map((i) => typeOf.get(i.question))).size} interview types`,
  );
  console.log(`median score by label: ${byLabel.join(', ')}`);
  console.log(`pairwise ordering accuracy: ${share(agree, pairs)} (${pairs} pairs; target ≥ 0.95)`);
  console.log(
    `thin over failing: ${share(thinAgree, thinPairs)} (${thinPairs} pairs; target ≥ 0.9)`,
  );
  console.log(
    `gamed and keyword answers passing (≥ ${PASS_SCORE}): ${gamedPassing.length} of ${scored.filter((s) => GAMED.includes(s.label)).length} (target 0)`,
  );
  console.log(
    `wrong answers scoring 50 or more: ${wrongHigh.length} of ${scored.filter((s) => s.label === 'wrong').length} (target 0)`,
  );
  console.log(`wrong answers praised: ${wrongPraised} (target 0)`);
  console.log(`right answers called wrong: ${rightCalledWrong} (target 0)`);
  console.log(`thin answers called off-topic: ${thinCalledOffTopic}`);
  console.log(
    `feedback lines whose quotes are not in the answer (or claims with no quote): ${feedbackFalse} of ${feedbackLines} (target 0)`,
  );
  console.log(`meta turns handled: ${metaOk} of ${meta} (target all)`);
  console.log(
    `time per turn: median ${median(times).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms`,
  );
  for (const note of notes) console.log(`  ${note}`);
}
