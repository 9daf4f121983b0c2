import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

const require = createRequire(import.meta.url);
const fontDir = dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));

export type Weight = 'regular' | 'bold';

/** The TTF files every format draws with, so the three outputs share one set of metrics. */
export const FONT_FILES: Record<Weight, string> = {
  regular: join(fontDir, '400Regular', 'NotoSansSC_400Regular.ttf'),
  bold: join(fontDir, '700Bold', 'NotoSansSC_700Bold.ttf'),
};

/** The family name the Word files ask for and embed. */
export const FONT_FAMILY = 'Noto Sans SC';

/** One face: its bytes, its outlines and cached advances (in font units). */
export class Face {
  readonly bytes: Buffer;
  readonly font: fontkit.Font;
  readonly unitsPerEm: number;
  readonly ascent: number;
  private readonly advances = new Map<number, number>();
  private readonly paths = new Map<number, string>();

  constructor(file: string) {
    this.bytes = readFileSync(file);
    this.font = fontkit.create(this.bytes) as fontkit.Font;
    this.unitsPerEm = this.font.unitsPerEm;
    this.ascent = this.font.ascent;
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

  width(text: string, size: number): number {
    let sum = 0;
    for (const ch of text) sum += this.advance(ch.codePointAt(0) ?? 32, size);
    return sum;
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

let faces: Record<Weight, Face> | undefined;

/** The two faces, read once per thread (each file is about 10 MB). */
export function loadFaces(): Record<Weight, Face> {
  faces ??= { regular: new Face(FONT_FILES.regular), bold: new Face(FONT_FILES.bold) };
  return faces;
}
