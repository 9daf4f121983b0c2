import { loadFaces, MISSING_GLYPH } from './fonts.js';

// Direction marks and overrides, zero-width and other format characters: a pasted text must not
// reorder or hide what is drawn.
const FORMAT_CHARS = /[\u00ad\u061c\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]/g;
// Variation selectors (emoji presentation and the like), by code point: they join what precedes.
const isVariationSelector = (cp: number) => cp >= 0xfe00 && cp <= 0xfe0f;
// eslint-disable-next-line no-control-regex -- the point is to remove control characters
const CONTROL_CHARS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

let boxed = 0;

/** How many characters no font has were drawn as boxes since the last call. */
export function takeBoxedCount(): number {
  const count = boxed;
  boxed = 0;
  return count;
}

/**
 * A stored text as the renderers draw it: "<br/>" as a line break, tabs as spaces, control and
 * format characters gone, and a character no shipped font has (an emoji, a rare name character)
 * replaced by a box, so that it shows it was there in every format.
 */
export function cleanText(text: string): string {
  const { regular } = loadFaces();
  const plain = text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    .replace(FORMAT_CHARS, '')
    .replace(CONTROL_CHARS, '')
    .normalize('NFC');
  let kept = '';
  for (const ch of plain) {
    const cp = ch.codePointAt(0) ?? 0;
    if (isVariationSelector(cp)) continue;
    if (ch === '\n' || regular.has(cp)) kept += ch;
    else {
      kept += MISSING_GLYPH;
      boxed++;
    }
  }
  return kept
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** One line of text: line breaks become spaces. */
export function cleanLine(text: string): string {
  return cleanText(text).replace(/\s*\n\s*/g, ' ');
}
