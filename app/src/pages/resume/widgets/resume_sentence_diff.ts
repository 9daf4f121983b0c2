// The sentences of two texts set side by side, so that a rewrite can be read beside its original:
// the sentences both share, those only the original had, and those the rewrite brings.

export type SentenceChange = 'same' | 'removed' | 'added';

export interface DiffSentence {
  text: string;
  change: SentenceChange;
}

/** Sentences with their closing mark; a line break ends one too. */
export function splitSentences(text: string): string[] {
  return (text.match(/[^。！？；!?;\n]+[。！？；!?;]*|\n/gu) ?? [])
    .map((s) => s.trim())
    .filter((s) => s !== '');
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
  const a = splitSentences(original);
  const b = splitSentences(rewrite);
  const inA = new Set(a.map(said));
  const inB = new Set(b.map(said));
  return {
    before: a.map((text) => ({ text, change: inB.has(said(text)) ? 'same' : 'removed' })),
    after: b.map((text) => ({ text, change: inA.has(said(text)) ? 'same' : 'added' })),
  };
}
