// The sentences of two texts set side by side, so that a rewrite can be read beside its original:
// the sentences both share, those only the original had, and those the rewrite brings.

export type SentenceChange = 'same' | 'removed' | 'added';

export interface DiffSentence {
  text: string;
  change: SentenceChange;
  /** The last sentence of its line, so that the text keeps its lines when shown. */
  endsLine: boolean;
}

/** Sentences with their closing mark; a line break ends one too. */
export function splitSentences(text: string): string[] {
  return lines(text).flat();
}

const lines = (text: string) =>
  text
    .split('\n')
    .map((line) =>
      (line.match(/[^。！？；!?;]+[。！？；!?;]*/gu) ?? [])
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    )
    .filter((line) => line.length > 0);

function marked(text: string, other: Set<string>, missing: SentenceChange): DiffSentence[] {
  return lines(text).flatMap((line) =>
    line.map((sentence, i) => ({
      text: sentence,
      change: other.has(said(sentence)) ? 'same' : missing,
      endsLine: i === line.length - 1,
    })),
  );
}

/** What a sentence says, its marks, bullets and spaces aside. */
const said = (sentence: string) => sentence.replace(/[^\p{L}\p{N}]/gu, '');

/**
 * Both texts' sentences, each marked: the original's in `before` ("same" or "removed"), the
 * rewrite's in `after` ("same" or "added"). A sentence that only moved is the same on both
 * sides: the rewrite's order shows where it went.
 */
export function sentenceDiff(
  original: string,
  rewrite: string,
): { before: DiffSentence[]; after: DiffSentence[] } {
  const inA = new Set(splitSentences(original).map(said));
  const inB = new Set(splitSentences(rewrite).map(said));
  return { before: marked(original, inB, 'removed'), after: marked(rewrite, inA, 'added') };
}
