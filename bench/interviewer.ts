// The built-in interviewer over a labelled set of answers (bench/interviewer_answers.json), as
// one candidate answering them in order: how well scores order the labels, wrong answers
// praised, gamed answers passed, follow-ups that ask for what was given, meta turns handled.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BuiltinInterviewer, contextFor, decide } from '../server/src/interviewer/builtin';
import { judgeAnswer } from '../server/src/interviewer/judge';
import { questionsById, loadQuestionBank } from '../server/src/interviewer/question-bank';
import type { Ask } from '../server/src/interviewer/phrases';
import type { BankQuestion, InterviewSession } from '../server/src/interviewer/types';
import { PASS_SCORE } from '../server/src/interviewer/types';

type Label = 'strong' | 'adequate' | 'thin' | 'wrong' | 'off-topic' | 'gamed' | 'meta';

interface Labelled {
  question: string;
  label: Label;
  answer: string;
}

const RANK: Partial<Record<Label, number>> = {
  strong: 4,
  adequate: 3,
  thin: 2,
  wrong: 1,
  'off-topic': 1,
  gamed: 1,
};
const PRAISE = /很好|不错|很完整|很到位|补充得很好|清楚多了/;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? (sorted[mid - 1] + sorted[mid]) / 2 : sorted[mid];
};

// Checked on the answer's literal text, not with the interviewer's own matching.
function alreadyGiven(ask: Ask, answer: string): boolean {
  switch (ask.kind) {
    case 'point':
      return ask.point.keywords.some((k) => answer.toLowerCase().includes(k.toLowerCase()));
    case 'numbers':
      return /\d|[两二三四五六七八九十百千万]+(个|人|次|倍|年|月|天|小时|万|成|元)|百分之/.test(
        answer,
      );
    case 'example':
      return /比如|例如|举个例子|有一次|当时|之前在|实习时|项目里/.test(answer);
    default:
      return false;
  }
}

/** An interview in which `q` has just been asked, after the `earlier` questions and answers. */
function sessionAsking(q: BankQuestion, plan: BankQuestion[], earlier: [BankQuestion, string][]) {
  const session: InterviewSession = {
    title: '基准',
    plan,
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

export async function run(): Promise<void> {
  const bank = loadQuestionBank(join(import.meta.dirname, '../server/seed'));
  const byId = questionsById(bank);
  const typeOf = new Map([...bank].flatMap(([type, qs]) => qs.map((q) => [q.id, type] as const)));
  const set = JSON.parse(
    readFileSync(join(import.meta.dirname, 'interviewer_answers.json'), 'utf8'),
  ) as Labelled[];
  const interviewer = new BuiltinInterviewer();
  // The candidate's earlier answers, all of them: one candidate answering every question.
  let history: [BankQuestion, string][] = [];
  const scored: { label: Label; score: number }[] = [];
  const times: number[] = [];
  let wrongPraised = 0;
  let gamedPassed = 0;
  let followUps = 0;
  let askedGiven = 0;
  let metaHandled = 0;
  let answersTakenAsMeta = 0;
  const notes: string[] = [];

  for (const item of set) {
    const q = byId.get(item.question);
    const type = typeOf.get(item.question);
    if (q === undefined || type === undefined) throw new Error(`no question ${item.question}`);
    const plan = [...(bank.get(type) ?? [])];
    const session = sessionAsking(q, plan, history);
    const started = performance.now();
    const turn = await interviewer.next(session, item.answer);
    times.push(performance.now() - started);
    const move = decide(session, item.answer);
    const meta = move.move === 'repeat' || move.move === 'answerCandidate';
    if (item.label === 'meta') {
      if (meta) metaHandled += 1;
      else notes.push(`meta not handled: ${item.answer}`);
      continue;
    }
    if (meta) answersTakenAsMeta += 1;
    const judgement = judgeAnswer(q, [item.answer], contextFor(session, q));
    scored.push({ label: item.label, score: judgement.score });
    if (process.env.BENCH_VERBOSE === '1') {
      console.log(
        `${item.label}\t${judgement.score}\t${judgement.verdict}\t${item.question}\t${judgement.features.covered.map((k) => k.point).join('/')}\t${item.answer.slice(0, 30)}`,
      );
    }
    if (item.label === 'wrong' && PRAISE.test(turn.text)) {
      wrongPraised += 1;
      notes.push(`wrong praised: ${item.answer} → ${turn.text}`);
    }
    if (item.label === 'gamed' && judgement.score >= PASS_SCORE) gamedPassed += 1;
    if (move.move === 'followUp') {
      followUps += 1;
      if (alreadyGiven(move.ask, item.answer)) {
        askedGiven += 1;
        notes.push(`asked for what was given (${move.ask.kind}): ${item.answer} → ${turn.text}`);
      }
    }
    history = [...history, [q, item.answer]];
  }

  let agree = 0;
  let pairs = 0;
  for (let i = 0; i < scored.length; i += 1) {
    for (let j = i + 1; j < scored.length; j += 1) {
      const [a, b] = [scored[i], scored[j]];
      const [ra, rb] = [RANK[a.label] ?? 0, RANK[b.label] ?? 0];
      if (ra === rb) continue;
      pairs += 1;
      const [high, low] = ra > rb ? [a, b] : [b, a];
      agree += high.score > low.score ? 1 : high.score === low.score ? 0.5 : 0;
    }
  }
  const count = (label: Label) => set.filter((item) => item.label === label).length;
  const share = (n: number, of: number) => (of === 0 ? 0 : n / of).toFixed(2);
  const byLabel = (['strong', 'adequate', 'thin', 'wrong', 'off-topic', 'gamed'] as const).map(
    (label) => {
      const s = scored.filter((x) => x.label === label).map((x) => x.score);
      return `${label} ${median(s)} (${Math.min(...s)}–${Math.max(...s)})`;
    },
  );
  console.log(
    `interviewer: ${set.length} labelled answers over ${new Set(set.map((i) => typeOf.get(i.question))).size} interview types`,
  );
  console.log(`median score by label: ${byLabel.join(', ')}`);
  console.log(`pairwise ordering accuracy: ${share(agree, pairs)} (${pairs} pairs; target ≥ 0.9)`);
  console.log(`wrong answers praised: ${share(wrongPraised, count('wrong'))} (target 0)`);
  console.log(
    `gamed answers at or above ${PASS_SCORE}: ${share(gamedPassed, count('gamed'))} (target 0)`,
  );
  console.log(
    `follow-ups asking for what the answer gave: ${share(askedGiven, followUps)} of ${followUps} (target 0)`,
  );
  console.log(
    `meta turns handled as such: ${share(metaHandled, count('meta'))} (target 1); answers taken for meta turns: ${answersTakenAsMeta}`,
  );
  console.log(`median time per turn: ${median(times).toFixed(3)} ms`);
  for (const note of notes) console.log(`  ${note}`);
}
