/** One recognised word and its candidates, as the vendor sends them. */
export interface IatWord {
  bg: number;
  cw: { w: string; sc: number }[];
}

/** Where a result's speech lies, in 10 ms frames from the start of the audio (vinfo 1). */
export interface IatVad {
  ws: { bg: number; ed: number }[];
}

/** The "result" member of a dictation reply. */
export interface IatResult {
  sn: number;
  ls: boolean;
  bg: number;
  ed: number;
  /** With dynamic correction only: "apd" appends, "rpl" replaces the results sn rg[0]..rg[1]. */
  pgs?: 'apd' | 'rpl';
  rg?: [number, number];
  ws: IatWord[];
  vad?: IatVad;
}

/** How the session asked for its results. */
export interface IatResultOptions {
  /** dwa "wpgs": dynamic correction. */
  dynamic: boolean;
  /** ptt 1 (the default): punctuation marks are heard as words of their own. */
  punctuation: boolean;
  /** vinfo 1: each result says where its speech lies. */
  vad: boolean;
}

// Word start times count 10 ms frames; a syllable lasts about a quarter of a second.
const FRAMES_PER_CHAR = 25;
const CHUNKS = 3;
const punctuationMark = /^\p{P}$/u;

/** Characters heard in pairs; a punctuation mark is a word of its own, starting at frame 0. */
function words(chars: string[], firstChar: number): IatWord[] {
  const out: IatWord[] = [];
  let i = 0;
  while (i < chars.length) {
    const char = chars[i] ?? '';
    if (punctuationMark.test(char)) {
      out.push({ bg: 0, cw: [{ w: char, sc: 0 }] });
      i += 1;
      continue;
    }
    const next = chars[i + 1];
    const pair = next === undefined || punctuationMark.test(next) ? [char] : [char, next];
    out.push({ bg: (firstChar + i) * FRAMES_PER_CHAR, cw: [{ w: pair.join(''), sc: 0 }] });
    i += pair.length;
  }
  return out;
}

interface Piece {
  chars: string[];
  start: number;
}

function chunks(chars: string[]): Piece[] {
  const size = Math.ceil(chars.length / Math.min(CHUNKS, chars.length));
  const out: Piece[] = [];
  for (let start = 0; start < chars.length; start += size) {
    out.push({ chars: chars.slice(start, start + size), start });
  }
  return out;
}

const vadOf = (piece: Piece): IatVad => ({
  ws: [
    {
      bg: piece.start * FRAMES_PER_CHAR,
      ed: (piece.start + piece.chars.length) * FRAMES_PER_CHAR,
    },
  ],
});

/** What the vendor answers for audio in which it heard nothing: one empty final word. */
export function silenceResult(options: IatResultOptions): IatResult {
  return {
    sn: 1,
    ls: true,
    bg: 0,
    ed: 0,
    ...(options.dynamic ? { pgs: 'apd' as const } : {}),
    ws: [{ bg: 0, cw: [{ w: '', sc: 0 }] }],
    ...(options.vad ? { vad: { ws: [{ bg: 0, ed: 0 }] } } : {}),
  };
}

/**
 * The results in which a text is heard, the last one final. With dynamic correction the second
 * piece is first heard in part, then the first two pieces are heard again as one ("rpl" over
 * both), so a reader that ignores corrections shows the text garbled; without it every result
 * appends. Without punctuation the text's marks are not heard at all.
 */
export function recognitionResults(text: string, options: IatResultOptions): IatResult[] {
  const chars = Array.from(text).filter(
    (char) => options.punctuation || !punctuationMark.test(char),
  );
  if (chars.length === 0) return [silenceResult(options)];
  const pieces = chunks(chars);
  const results: (Omit<IatResult, 'sn' | 'ls' | 'bg' | 'ed'> & { heard: Piece })[] = [];

  if (!options.dynamic) {
    for (const piece of pieces) results.push({ ws: words(piece.chars, piece.start), heard: piece });
  } else {
    const [first, second] = pieces;
    if (first === undefined) return [silenceResult(options)];
    const heard =
      second === undefined ? first : { chars: [...first.chars, ...second.chars], start: 0 };
    const draft = second === undefined ? first : { ...second, chars: second.chars.slice(0, 1) };
    if (second !== undefined) results.push({ pgs: 'apd', ws: words(first.chars, 0), heard: first });
    results.push({ pgs: 'apd', ws: words(draft.chars, draft.start), heard: draft });
    results.push({ pgs: 'rpl', rg: [1, results.length], ws: words(heard.chars, 0), heard });
    for (const piece of pieces.slice(2)) {
      results.push({ pgs: 'apd', ws: words(piece.chars, piece.start), heard: piece });
    }
  }
  return results.map(({ heard, ...result }, i) => ({
    sn: i + 1,
    ls: i === results.length - 1,
    bg: 0,
    ed: 0,
    ...result,
    ...(options.vad ? { vad: vadOf(heard) } : {}),
  }));
}
