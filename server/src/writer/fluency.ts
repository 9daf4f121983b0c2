// What makes a written text read badly, whoever wrote it: a word or role said twice in a row,
// stray or doubled punctuation, Chinese punctuation inside English, a fragment that stops
// before its point, a person the user never was, a text longer than its field.

/** The longest description or self-evaluation the resume keeps. */
export const FIELD_LIMIT = 2000;

export type FluencyFault =
  'doubled-word' | 'punctuation' | 'english-punctuation' | 'dangling' | 'third-person' | 'too-long';

export interface FluencyDefect {
  fault: FluencyFault;
  /** The piece of text at fault. */
  at: string;
}

const HAN = '\\p{Script=Han}';
const CN_PUNCT = '，。；：、！？';

// "实习生实习生", "数据分析数据分析", "实习生实习": two or more characters again at once, or
// after one more character.
const DOUBLED = new RegExp(`(${HAN}{2,})${HAN}?\\1`, 'gu');
// Pairs that belong together or that a quote opens.
const PUNCT_RUN = new RegExp(`[${CN_PUNCT}]{2,}|[.,;:!?][${CN_PUNCT}]|[${CN_PUNCT}][.,;:]`, 'gu');
const LINE_START = new RegExp(`^(?:• ?)?[${CN_PUNCT}.,;:]`, 'gmu');
const EMPTY_POINT = /^• ?[；。;.\s]*$/gmu;
// A degree word or a preposition with nothing after it: "做事挺的。", "负责对，".
const DANGLING_WORD = new RegExp(
  `(?:挺|蛮|很|非常|十分|特别|比较)的[${CN_PUNCT}]|(?:挺|蛮|很|把|被)[${CN_PUNCT}]`,
  'gu',
);
// A point that is only a place: "• 在运单系统中；".
const BARE_PLACE = new RegExp(`^• 在${HAN}[^，。；\\n]{0,14}[中里内上下](?:[；。]|$)`, 'gmu');
const THIRD_PERSON = /这个人|此人|该同学|该生|该求职者|该候选人/gu;
// Chinese punctuation between two English words: "account，wrote", "weekly.。".
const ENGLISH_GAP = new RegExp(`[a-z]{2,}[，。；：！？] ?[a-z]{2,}`, 'gu');

function sentenceIsEnglish(sentence: string): boolean {
  const latin = sentence.match(/[A-Za-z]/g)?.length ?? 0;
  const han = sentence.match(new RegExp(HAN, 'gu'))?.length ?? 0;
  return latin > 3 * han && latin >= 8 && /[A-Za-z]+\s+[A-Za-z0-9]/.test(sentence);
}

function* matches(text: string, pattern: RegExp, fault: FluencyFault): Iterable<FluencyDefect> {
  for (const m of text.matchAll(pattern)) yield { fault, at: m[0] };
}

/** An English sentence closed with a Chinese mark: "tracked engagement weekly。". */
function* englishEndings(text: string): Iterable<FluencyDefect> {
  for (const line of text.split('\n')) {
    for (const m of line.matchAll(new RegExp(`[^${CN_PUNCT}]+[${CN_PUNCT}]`, 'gu'))) {
      if (sentenceIsEnglish(m[0]) && /[A-Za-z0-9)]\s*[。；：！？]$/u.test(m[0])) {
        yield { fault: 'english-punctuation', at: m[0].slice(-12) };
      }
    }
  }
}

/** Every fault of the text; `given` is what the user wrote, so their own "他" stays theirs. */
export function fluencyDefects(text: string, given = '', limit = FIELD_LIMIT): FluencyDefect[] {
  const found = [
    ...matches(text, DOUBLED, 'doubled-word'),
    ...matches(text, PUNCT_RUN, 'punctuation'),
    ...matches(text, LINE_START, 'punctuation'),
    ...matches(text, EMPTY_POINT, 'punctuation'),
    ...matches(text, DANGLING_WORD, 'dangling'),
    ...matches(text, BARE_PLACE, 'dangling'),
    ...matches(text, ENGLISH_GAP, 'english-punctuation'),
    ...englishEndings(text),
    ...[...matches(text, THIRD_PERSON, 'third-person')].filter((d) => !given.includes(d.at)),
  ];
  // Doubles the user wrote are theirs to keep ("面对面" never matches; "研究研究" might).
  const own = found.filter((d) => d.fault !== 'doubled-word' || !given.includes(d.at));
  if ([...text].length > limit) own.push({ fault: 'too-long', at: `${[...text].length}` });
  return own;
}
