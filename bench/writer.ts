// The built-in resume writer over labelled entries, every kind: facts not given, duties from
// another role's table, polish that changed nothing, how much shortening keeps, fluency faults,
// and how soon the stream has its first chunk. WRITER_SAMPLE=30 prints that many outputs.
import { performance } from 'node:perf_hooks';
import process from 'node:process';
import { BuiltinWriter } from '../server/src/writer/builtin-writer';
import { chatCompletionEvents } from '../server/src/writer/chat-completion-stream';
import { inventedFacts } from '../server/src/writer/facts';
import { fluencyDefects } from '../server/src/writer/fluency';
import { rolePhrases } from '../server/src/writer/phrases';
import type { RoleFamily } from '../server/src/writer/roles';
import type { ReworkKind, ReworkRequest } from '../server/src/writer/types';
import { benchEntries, type BenchEntry } from './writer_entries';

const kinds: ReworkKind[] = [0, 1, 2, 3, 4];
const KIND_NAMES = ['生成内容', '润色内容', '缩写内容', '按点罗列内容', '续写更多内容'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 0 ? (sorted[mid - 1] + sorted[mid]) / 2 : sorted[mid];
};

interface Written {
  text: string;
  hint: string;
}

/** The stream as the client reads it: the content, and the hint beside it. */
async function written(writer: BuiltinWriter, request: ReworkRequest) {
  const started = performance.now();
  let firstEvent = 0;
  let firstContent = 0;
  const out: Written = { text: '', hint: '' };
  for await (const event of chatCompletionEvents(writer.rework(request), { model: writer.model })) {
    const at = performance.now() - started;
    if (firstEvent === 0) firstEvent = at;
    const line = event.replace(/^data: /, '').trim();
    if (line === '[DONE]') continue;
    const chunk = JSON.parse(line) as {
      hint?: string;
      choices?: { delta?: { content?: string; role?: string } }[];
    };
    if (typeof chunk.hint === 'string') out.hint += chunk.hint;
    for (const choice of chunk.choices ?? []) {
      const content = choice.delta?.content;
      if (typeof content === 'string' && content !== '') {
        if (firstContent === 0) firstContent = at;
        out.text += content;
      }
    }
  }
  return { ...out, firstEvent, firstContent: firstContent || firstEvent };
}

const familyOf = new Map<string, RoleFamily>(
  (Object.entries(rolePhrases) as [RoleFamily, { duties: string[] }][]).flatMap(([family, p]) =>
    p.duties.map((d): [string, RoleFamily] => [d, family]),
  ),
);

/** Stock duties in the text that belong to a table other than the entry's own role. */
const foreignDuties = (text: string, family: RoleFamily) =>
  [...familyOf].filter(([duty, owner]) => owner !== family && text.includes(duty)).map(([d]) => d);

const bare = (text: string) => text.replace(/[^\p{L}\p{N}]/gu, '');
// Spoken words a resume does not use.
const COLLOQUIAL = /挺|蛮|写写|跑一跑|弄|搞|然后|就是/gu;

const letters = (text: string) => text.replace(/<br\s*\/?>/g, '').replace(/\s/g, '').length;

export async function run(): Promise<void> {
  const writer = new BuiltinWriter();
  const firstEvent: number[] = [];
  const firstContent: number[] = [];
  const invented: string[] = [];
  const foreign: string[] = [];
  const unchanged: string[] = [];
  const disfluent: string[] = [];
  const ratios: number[] = [];
  const colloquial: string[] = [];
  const samples: string[] = [];
  let hints = 0;
  let cases = 0;
  const describe = (e: BenchEntry, kind: ReworkKind) =>
    `${KIND_NAMES[kind]} ${e.section} ${e.position || '-'} [${e.traits.join(',')}]`;
  for (const e of benchEntries) {
    for (const kind of kinds) {
      const request: ReworkRequest = { ...e, kind };
      const given = [e.name, e.position, e.startTime, e.endTime, e.content].join('\n');
      const out = await written(writer, request);
      cases += 1;
      firstEvent.push(out.firstEvent);
      firstContent.push(out.firstContent);
      if (out.text === '') hints += 1;
      samples.push(
        `${describe(e, kind)}\n  原文：${e.content}\n  输出：${out.text}${out.hint ? `\n  提示：${out.hint}` : ''}`,
      );
      const facts = inventedFacts(given, out.text);
      if (facts.length > 0) invented.push(`${describe(e, kind)}: ${facts.join('、')}`);
      const duties = foreignDuties(out.text, e.family);
      if (duties.length > 0) foreign.push(`${describe(e, kind)}: ${duties.join(' / ')}`);
      if (kind === 1 && e.improvable && bare(out.text) === bare(e.content)) {
        unchanged.push(describe(e, kind));
      }
      if (kind === 1 && e.improvable && out.text === '')
        unchanged.push(`${describe(e, kind)} (提示)`);
      if (kind === 2 && out.text !== '' && letters(e.content) > 0) {
        ratios.push(letters(out.text) / letters(e.content));
      }
      const spoken = out.text.match(COLLOQUIAL) ?? [];
      if (spoken.length > 0) colloquial.push(`${describe(e, kind)}: ${spoken.join('、')}`);
      const faults = fluencyDefects(out.text, e.content);
      if (faults.length > 0) {
        disfluent.push(
          `${describe(e, kind)}: ${faults.map((f) => `${f.fault}「${f.at}」`).join(' ')}`,
        );
      }
    }
  }
  const list = (items: string[]) => items.forEach((i) => console.log(`  ${i}`));
  console.log(
    `writer: ${cases} inputs (${benchEntries.length} entries × ${kinds.length} kinds), ${hints} answered with a hint only`,
  );
  console.log(`outputs with a fact not given: ${invented.length}`);
  list(invented);
  console.log(`outputs with a duty outside the role's table: ${foreign.length}`);
  list(foreign);
  console.log(`polish unchanged where the input had something to improve: ${unchanged.length}`);
  list(unchanged);
  console.log(`reworked outputs that keep spoken words: ${colloquial.length}`);
  list(colloquial);
  console.log(
    `shortening: median length ratio ${median(ratios).toFixed(2)} over ${ratios.length} texts, longest ${Math.max(...ratios).toFixed(2)}`,
  );
  console.log(`outputs with a fluency defect: ${disfluent.length}`);
  list(disfluent);
  console.log(`median time to the first chunk: ${median(firstEvent).toFixed(3)} ms`);
  console.log(`median time to the first content chunk: ${median(firstContent).toFixed(3)} ms`);
  console.log(`slowest first content chunk: ${Math.max(...firstContent).toFixed(3)} ms`);
  const sample = Number(process.env.WRITER_SAMPLE ?? 0);
  if (sample > 0) {
    // A stride that is no multiple of the kinds, so that the sample has every kind.
    let step = Math.max(1, Math.floor(samples.length / sample));
    if (step % kinds.length === 0) step += 1;
    for (let i = 0; i < samples.length && i / step < sample; i += step) console.log(samples[i]);
  }
  const missed = [
    [invented.length > 0, `${invented.length} outputs state facts not given`],
    [foreign.length > 0, `${foreign.length} outputs hold another role's duties`],
    [unchanged.length > 0, `${unchanged.length} polishes change nothing`],
    [disfluent.length > 0, `${disfluent.length} outputs read badly`],
    [median(ratios) > 0.7, 'shortening keeps more than 70 %'],
  ].filter(([failed]) => failed === true);
  if (missed.length > 0) throw new Error(missed.map(([, why]) => why).join('; '));
}
