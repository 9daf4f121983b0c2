import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

export type Weight = 'regular' | 'bold';

/** One font file of a family, in both weights (a family with one weight uses it for both). */
interface FamilyFiles {
  family: string;
  files: Record<Weight, string>;
}

const expoFamily = (pkg: string, family: string, prefix: string): FamilyFiles => {
  const dir = packageDir(`@expo-google-fonts/${pkg}`);
  return {
    family,
    files: {
      regular: join(dir, '400Regular', `${prefix}_400Regular.ttf`),
      bold: join(dir, '700Bold', `${prefix}_700Bold.ttf`),
    },
  };
};

const symbols = join(
  packageDir('@fontsource/noto-sans-symbols-2'),
  'files',
  'noto-sans-symbols-2-symbols-400-normal.woff',
);

/**
 * The families every format draws with, in the order a character looks for its glyph: Chinese
 * first (its Latin letters and digits set the text's metrics), then Latin beyond ASCII (İ, ș,
 * ẞ, Greek, Cyrillic), Hangul, and common symbols (✔ ✘ ☐ ➤).
 */
export const FAMILIES: readonly FamilyFiles[] = [
  expoFamily('noto-sans-sc', 'Noto Sans SC', 'NotoSansSC'),
  expoFamily('noto-sans', 'Noto Sans', 'NotoSans'),
  expoFamily('noto-sans-kr', 'Noto Sans KR', 'NotoSansKR'),
  { family: 'Noto Sans Symbols 2', files: { regular: symbols, bold: symbols } },
];

/** The family the Word files ask for first and embed. */
export const FONT_FAMILY = 'Noto Sans SC';

/** What a character no font has is drawn as: a box, in every format. */
export const MISSING_GLYPH = '\u25a1';

/** One face: its bytes, its outlines and cached advances (in font units). */
export class Face {
  readonly bytes: Buffer;
  readonly font: fontkit.Font;
  readonly unitsPerEm: number;
  private readonly advances = new Map<number, number>();
  private readonly paths = new Map<number, string>();

  constructor(
    file: string,
    readonly family: string,
  ) {
    this.bytes = readFileSync(file);
    this.font = fontkit.create(this.bytes) as fontkit.Font;
    this.unitsPerEm = this.font.unitsPerEm;
  }

  has(codePoint: number): boolean {
    return this.font.hasGlyphForCodePoint(codePoint);
  }

  /** Width of one character at `size` points. */
  advance(codePoint: number, size: number): number {
    let units = this.advances.get(codePoint);
    if (units === undefined) {
      units = this.font.glyphForCodePoint(codePoint).advanceWidth;
      this.advances.set(codePoint, units);
    }
    return (units * size) / this.unitsPerEm;
  }

  glyphId(codePoint: number): number {
    return this.font.glyphForCodePoint(codePoint).id;
  }

  /** The outline of a glyph as SVG path data, in font units with y pointing up. */
  glyphPath(id: number): string {
    let d = this.paths.get(id);
    if (d === undefined) {
      d = this.font.getGlyph(id).path.toSVG();
      this.paths.set(id, d);
    }
    return d;
  }
}

/** A piece of a line drawn with one face. */
export interface Segment {
  face: Face;
  /** The face's place in the family list, for naming it in a file. */
  index: number;
  text: string;
}

/** One weight of every family: each character is drawn with the first face that has it. */
export class Typeface {
  private readonly chosen = new Map<number, number>();

  constructor(readonly faces: readonly Face[]) {}

  /** The place of the face that draws `codePoint`; -1 when none has it. */
  faceIndex(codePoint: number): number {
    let index = this.chosen.get(codePoint);
    if (index === undefined) {
      index = this.faces.findIndex((face) => face.has(codePoint));
      this.chosen.set(codePoint, index);
    }
    return index;
  }

  has(codePoint: number): boolean {
    return this.faceIndex(codePoint) >= 0;
  }

  /** Width of one character at `size` points (a character no face has is as wide as its box). */
  advance(codePoint: number, size: number): number {
    const index = this.faceIndex(codePoint);
    const face = this.faces[index < 0 ? 0 : index] as Face;
    return face.advance(index < 0 ? (MISSING_GLYPH.codePointAt(0) as number) : codePoint, size);
  }

  width(text: string, size: number): number {
    let sum = 0;
    for (const ch of text) sum += this.advance(ch.codePointAt(0) ?? 32, size);
    return sum;
  }

  /** The text cut where the face drawing it changes. */
  segments(text: string): Segment[] {
    const out: Segment[] = [];
    for (const ch of text) {
      // Spaces and marks no face has stay with the piece they are in.
      const found = this.faceIndex(ch.codePointAt(0) ?? 32);
      const last = out.at(-1);
      const index = found < 0 || ch === ' ' ? (last?.index ?? 0) : found;
      if (last !== undefined && last.index === index) last.text += ch;
      else out.push({ face: this.faces[index] as Face, index, text: ch });
    }
    return out;
  }
}

let faces: Record<Weight, Typeface> | undefined;

/** The two weights, read once per thread (the Chinese faces are about 10 MB each). */
export function loadFaces(): Record<Weight, Typeface> {
  faces ??= {
    regular: new Typeface(FAMILIES.map((f) => new Face(f.files.regular, f.family))),
    bold: new Typeface(FAMILIES.map((f) => new Face(f.files.bold, f.family))),
  };
  return faces;
}
