import mammoth from 'mammoth';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api.js';
import { ApiError } from '../../lib/api-error.js';
import { Code } from '../../lib/envelope.js';

/** The kinds of file a resume is imported from, by the ending of its name. */
export type ResumeFileKind = 'pdf' | 'docx' | 'txt';

export const IMPORT_MESSAGES = {
  empty: '文件是空的，请换一份简历',
  kind: '仅支持PDF、Word(.docx)或文本(.txt)格式的简历',
  mismatch: '文件内容与格式不符，请确认文件没有损坏',
  encrypted: 'PDF已加密，请先去除密码再导入',
  scanned: '未能从PDF中读出文字，扫描版或图片版简历请先转成文字版',
  noText: '文件里没有读出文字',
} as const;

const refuse = (msg: string) => new ApiError(Code.badRequest, msg);

/** The kind a file name says, or undefined for a name of another kind. */
export function kindOfName(name: string): ResumeFileKind | undefined {
  const ending = /\.([a-z0-9]+)$/i.exec(name.trim())?.[1]?.toLowerCase();
  if (ending === 'pdf' || ending === 'docx' || ending === 'txt') return ending;
  return undefined;
}

const startsWith = (bytes: Buffer, text: string) =>
  bytes.subarray(0, text.length).toString('latin1') === text;

/** One line of a PDF page: its text and where it lies, in points from the page's left. */
interface PdfLine {
  text: string;
  x: number;
  right: number;
  size: number;
}

type PdfItem = Pick<TextItem, 'str' | 'transform' | 'width' | 'hasEOL'>;

/** A PDF's items in drawing order, as lines: a column of a page is drawn before the next one. */
function pdfLines(items: PdfItem[]): PdfLine[] {
  const lines: PdfLine[] = [];
  let current: PdfLine | null = null;
  let y = Number.NaN;
  for (const item of items) {
    const [size = 0, , , , x = 0, itemY = 0] = item.transform;
    if (item.str !== '') {
      if (current === null || Math.abs(itemY - y) > Math.max(2, size / 3)) {
        current = { text: '', x, right: x, size: Math.abs(size) };
        lines.push(current);
      }
      current.text += item.str;
      current.right = Math.max(current.right, x + item.width);
      y = itemY;
    }
    if (item.hasEOL) current = null;
  }
  return lines.filter((line) => line.text.trim() !== '');
}

const latin = /[A-Za-z0-9]$/;
const holdsMonth = /\d{4}\s*[.\-/年]\s*\d{1,2}/;
const endsInMonth = /(\d{4}\s*[.\-/年]\s*\d{1,2}\s*月?|至今|现在)$/;

/**
 * Lines that a paragraph wrapped are put back together: a line that reaches the right edge of its
 * column (the widest line starting where it starts) runs on into the next one starting there.
 */
function unwrap(lines: PdfLine[]): string[] {
  const edge = new Map<number, number>();
  const column = (line: PdfLine) => Math.round(line.x / 4);
  for (const line of lines) {
    edge.set(column(line), Math.max(edge.get(column(line)) ?? 0, line.right));
  }
  const out: string[] = [];
  let runsOn = false;
  let previous: PdfLine | null = null;
  for (const line of lines) {
    const text = line.text.trim();
    // A paragraph runs on in its own column and type size: a name never runs into the next line.
    const same =
      previous !== null &&
      column(previous) === column(line) &&
      Math.abs(previous.size - line.size) < 0.5;
    // An entry's heading (it holds months) always starts a line of its own.
    if (runsOn && same && out.length > 0 && !holdsMonth.test(text)) {
      const last = out[out.length - 1] as string;
      out[out.length - 1] =
        latin.test(last) && /^[A-Za-z0-9]/.test(text) ? `${last} ${text}` : last + text;
    } else {
      out.push(text);
    }
    // An entry's heading line ends in its months at the right edge: it never runs on.
    runsOn =
      line.right >= (edge.get(column(line)) ?? 0) - 2 * line.size &&
      !endsInMonth.test(text) &&
      !/[。！？；]$/.test(text);
    previous = line;
  }
  return out;
}

async function pdfText(bytes: Buffer): Promise<string[]> {
  if (!startsWith(bytes, '%PDF-')) throw refuse(IMPORT_MESSAGES.mismatch);
  let doc;
  try {
    doc = await getDocument({
      data: new Uint8Array(bytes),
      useSystemFonts: false,
      isEvalSupported: false,
      verbosity: 0,
    }).promise;
  } catch (error) {
    if ((error as { name?: string }).name === 'PasswordException') {
      throw refuse(IMPORT_MESSAGES.encrypted);
    }
    throw refuse(IMPORT_MESSAGES.mismatch);
  }
  try {
    const lines: PdfLine[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const { items } = await (await doc.getPage(n)).getTextContent();
      lines.push(...pdfLines(items.filter((i): i is TextItem => 'str' in i)));
    }
    if (lines.length === 0) throw refuse(IMPORT_MESSAGES.scanned);
    return unwrap(lines);
  } finally {
    await doc.destroy();
  }
}

async function docxText(bytes: Buffer): Promise<string[]> {
  // A .docx is a zip archive.
  if (!startsWith(bytes, 'PK\x03\x04')) throw refuse(IMPORT_MESSAGES.mismatch);
  let text: string;
  try {
    text = (await mammoth.extractRawText({ buffer: bytes })).value;
  } catch {
    throw refuse(IMPORT_MESSAGES.mismatch);
  }
  return text.split('\n');
}

function plainText(bytes: Buffer): string[] {
  // UTF-8, or the GB18030 (GBK) that Chinese Windows writes text files in.
  const text = ['utf-8', 'gb18030']
    .map((encoding) => {
      try {
        return new TextDecoder(encoding, { fatal: true }).decode(bytes);
      } catch {
        return undefined;
      }
    })
    .find((decoded) => decoded !== undefined);
  if (text === undefined) throw refuse(IMPORT_MESSAGES.mismatch);
  // A binary file passes the decoder now and then, but never without control characters.
  const control = [...text].some((c) => {
    const code = c.charCodeAt(0);
    return code < 0x20 && c !== '\t' && c !== '\n' && c !== '\r' && c !== '\f';
  });
  if (control) throw refuse(IMPORT_MESSAGES.mismatch);
  return text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
}

// Zero-width characters: word processors and our own Word files put them between scripts as
// break opportunities; they are no part of what the user wrote.
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff]/g;

/** The lines of text of a resume file, or the failure that says why it has none. */
export async function extractLines(bytes: Buffer, kind: ResumeFileKind): Promise<string[]> {
  if (bytes.length === 0) throw refuse(IMPORT_MESSAGES.empty);
  const lines =
    kind === 'pdf'
      ? await pdfText(bytes)
      : kind === 'docx'
        ? await docxText(bytes)
        : plainText(bytes);
  const kept = lines
    .map((line) => line.replace(ZERO_WIDTH, '').replace(/\s+$/, ''))
    .filter((line) => line.trim() !== '');
  if (kept.length === 0) throw refuse(IMPORT_MESSAGES.noText);
  return kept;
}
