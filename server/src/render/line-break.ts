import type { Typeface } from './fonts.js';

// Characters that may not begin a line; they stay with the previous one.
const NO_LINE_START = new Set([...'，。、；：？！）》」』】〉”’,.;:?!)]}%']);
// Breaks may fall between any two of these, as in Chinese text.
const BREAK_ANYWHERE = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u;

/** Pieces a line may break between: spaces, single wide characters, Latin words. */
function tokens(text: string): string[] {
  const out: string[] = [];
  let word = '';
  for (const ch of text) {
    if (ch === ' ' || BREAK_ANYWHERE.test(ch)) {
      if (word !== '') out.push(word);
      word = '';
      out.push(ch);
    } else word += ch;
  }
  if (word !== '') out.push(word);
  return out;
}

/** A word too long for a line, cut into pieces that fit. */
function splitWord(word: string, face: Typeface, size: number, width: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of word) {
    if (piece !== '' && face.width(piece + ch, size) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += ch;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * The text broken into lines no wider than `width` points; "\n" always breaks. A mark that may
 * not begin a line and does not fit takes the piece before it along to the next line, as word
 * processors set Chinese by default, rather than hanging past the line's end.
 */
export function breakLines(text: string, face: Typeface, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line: string[] = [];
    let lineWidth = 0;
    const start = (pieces: string[]) => {
      line = pieces;
      lineWidth = face.width(pieces.join(''), size);
    };
    for (const token of tokens(paragraph)) {
      const w = face.width(token, size);
      if (line.length === 0 && token === ' ') continue;
      if (lineWidth + w <= width) {
        line.push(token);
        lineWidth += w;
        continue;
      }
      const last = line.at(-1);
      if (NO_LINE_START.has(token) && last !== undefined) {
        // Alone on its line, or after a space, the mark stays where it is.
        if (line.length === 1 || last === ' ') {
          line.push(token);
          lineWidth += w;
          continue;
        }
        lines.push(line.slice(0, -1).join('').trimEnd());
        start([last, token]);
        continue;
      }
      if (line.length > 0) lines.push(line.join('').trimEnd());
      start([]);
      if (token === ' ') continue;
      const pieces = w > width ? splitWord(token, face, size, width) : [token];
      for (const piece of pieces.slice(0, -1)) lines.push(piece);
      start(pieces.slice(-1));
    }
    lines.push(line.join('').trimEnd());
  }
  return lines;
}
