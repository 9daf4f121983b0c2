/** One recognised word and its candidates, as the vendor sends them. */
export interface IatWord {
  bg: number;
  cw: { w: string; sc: number }[];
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
}

// Word start times count 10 ms frames; a syllable lasts about a quarter of a second.
const FRAMES_PER_CHAR = 25;
const CHUNKS = 3;

function words(chars: string[], firstChar: number): IatWord[] {
  const out: IatWord[] = [];
  for (let i = 0; i < chars.length; i += 2) {
    out.push({
      bg: (firstChar + i) * FRAMES_PER_CHAR,
      cw: [{ w: chars.slice(i, i + 2).join(''), sc: 0 }],
    });
  }
  return out;
}

function chunks(chars: string[]): { chars: string[]; start: number }[] {
  const size = Math.ceil(chars.length / Math.min(CHUNKS, chars.length));
  const out: { chars: string[]; start: number }[] = [];
  for (let start = 0; start < chars.length; start += size) {
    out.push({ chars: chars.slice(start, start + size), start });
  }
  return out;
}

/** What the vendor answers for audio in which it heard nothing: one empty final word. */
export function silenceResult(dynamic: boolean): IatResult {
  return {
    sn: 1,
    ls: true,
    bg: 0,
    ed: 0,
    ...(dynamic ? { pgs: 'apd' as const } : {}),
    ws: [{ bg: 0, cw: [{ w: '', sc: 0 }] }],
  };
}

/**
 * The results in which a text is heard, the last one final. With dynamic correction the second
 * piece is first heard in part, then the first two pieces are heard again as one ("rpl" over
 * both), so a reader that ignores corrections shows the text garbled; without it every result
 * appends.
 */
export function recognitionResults(text: string, dynamic: boolean): IatResult[] {
  const chars = Array.from(text);
  if (chars.length === 0) return [silenceResult(dynamic)];
  const pieces = chunks(chars);
  const results: Omit<IatResult, 'sn' | 'ls'>[] = [];
  const base = { bg: 0, ed: 0 };

  if (!dynamic) {
    for (const piece of pieces) results.push({ ...base, ws: words(piece.chars, piece.start) });
  } else {
    const [first, second] = pieces;
    if (first === undefined) return [silenceResult(dynamic)];
    const heard = second === undefined ? first.chars : [...first.chars, ...second.chars];
    const draft = second === undefined ? first : { ...second, chars: second.chars.slice(0, 1) };
    if (second !== undefined) results.push({ ...base, pgs: 'apd', ws: words(first.chars, 0) });
    results.push({ ...base, pgs: 'apd', ws: words(draft.chars, draft.start) });
    results.push({ ...base, pgs: 'rpl', rg: [1, results.length], ws: words(heard, 0) });
    for (const piece of pieces.slice(2)) {
      results.push({ ...base, pgs: 'apd', ws: words(piece.chars, piece.start) });
    }
  }
  return results.map((result, i) => ({
    sn: i + 1,
    ls: i === results.length - 1,
    ...result,
  }));
}
