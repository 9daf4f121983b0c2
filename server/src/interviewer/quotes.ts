// The candidate's words quoted back ("你说“…”"), checked against what the candidate said: a
// model may put words in the candidate's mouth, and feedback that misquotes misleads. A quote
// counts as said when each of its pieces around "…" is in one of the answers, punctuation and
// spaces aside.

const QUOTE = /(?:你刚才说|你说|你提到|你讲到|原话是)[：:]?“([^”]+)”/gu;

const compact = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

function said(quote: string, answers: readonly string[]): boolean {
  const pieces = quote
    .split(/…+|\.{3,}/u)
    .map(compact)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return false;
  return answers.some((answer) => {
    const whole = compact(answer);
    return pieces.every((piece) => whole.includes(piece));
  });
}

/** The quotes of `text` that none of `answers` says. */
export function quotesNotSaid(text: string, answers: readonly string[]): string[] {
  return [...text.matchAll(QUOTE)].map((m) => m[1]).filter((quote) => !said(quote, answers));
}

/** `text` with every quote the candidate did not say taken out, with its brackets if it had them. */
export function withoutFalseQuotes(text: string, answers: readonly string[]): string {
  return text
    .replace(
      /（\s*(?:你刚才说|你说|你提到|你讲到|原话是)[：:]?“([^”]+)”\s*）/gu,
      (whole, quote: string) => (said(quote, answers) ? whole : ''),
    )
    .replace(QUOTE, (whole, quote: string) => (said(quote, answers) ? whole : ''))
    .replace(/[，,]\s*(?=[，,。；])/gu, '')
    .replace(/：\s*[，,]/gu, '：');
}
