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

/** The text broken into lines no wider than `width` points; "\n" always breaks. */
export function breakLines(text: string, face: Typeface, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let lineWidth = 0;
    for (const token of tokens(paragraph)) {
      const w = face.width(token, size);
      if (line === '' && token === ' ') continue;
      if (lineWidth + w <= width || (line !== '' && NO_LINE_START.has(token))) {
        line += token;
        lineWidth += w;
        continue;
      }
      if (line !== '') lines.push(line.trimEnd());
      line = '';
      lineWidth = 0;
      if (token === ' ') continue;
      const pieces = w > width ? splitWord(token, face, size, width) : [token];
      for (const piece of pieces.slice(0, -1)) lines.push(piece);
      line = pieces.at(-1) ?? '';
      lineWidth = face.width(line, size);
    }
    lines.push(line.trimEnd());
  }
  return lines;
}
