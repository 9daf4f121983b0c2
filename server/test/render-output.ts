import * as fontkit from 'fontkit';
import JSZip from 'jszip';
import mammoth from 'mammoth';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The text of each page of a PDF. */
export async function pdfPages(pdf: Buffer): Promise<string[]> {
  const doc = await getDocument({ data: new Uint8Array(pdf), useSystemFonts: false, verbosity: 0 })
    .promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const { items } = await (await doc.getPage(n)).getTextContent();
    pages.push(items.map((item) => ('str' in item ? item.str : '')).join(''));
  }
  await doc.destroy();
  return pages;
}

/** The text of a Word file as a reader sees it: the zero-width spaces between scripts left out. */
export async function docxText(docx: Buffer): Promise<string> {
  return (await mammoth.extractRawText({ buffer: docx })).value.replace(/\u200b/g, '');
}

/** Each text run of a Word file's body: the family it names and its text. */
export async function docxRuns(docx: Buffer): Promise<{ family: string; text: string }[]> {
  const zip = await JSZip.loadAsync(docx);
  const xml = (await zip.file('word/document.xml')?.async('string')) ?? '';
  return [...xml.matchAll(/<w:r>(.*?)<\/w:r>/g)].flatMap(([, body = '']) => {
    const text = [...body.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)].map((m) => m[1]).join('');
    const family = /<w:rFonts w:ascii="([^"]+)"/.exec(body)?.[1] ?? '';
    return text === '' ? [] : [{ family, text }];
  });
}

/** Text compared across formats: line breaks and spacing are each format's own. */
export const squeeze = (text: string) => text.replace(/\s+/g, '');

/**
 * The fonts a Word file embeds, decoded: each is stored obfuscated, its first 32 bytes XORed
 * with the key the font table names.
 */
export async function embeddedFonts(docx: Buffer): Promise<fontkit.Font[]> {
  const zip = await JSZip.loadAsync(docx);
  const table = (await zip.file('word/fontTable.xml')?.async('string')) ?? '';
  const rels = (await zip.file('word/_rels/fontTable.xml.rels')?.async('string')) ?? '';
  const fonts: fontkit.Font[] = [];
  for (const m of table.matchAll(
    /<w:embed\w+ [^>]*r:id="(\w+)"[^>]*w:fontKey="\{([0-9A-F-]+)\}"/gi,
  )) {
    const [, relId, key] = m as unknown as [string, string, string];
    const target = new RegExp(`Id="${relId}"[^>]*Target="([^"]+)"`).exec(rels)?.[1] ?? '';
    const bytes = Buffer.from(
      (await zip.file(`word/${target}`)?.async('nodebuffer')) ?? Buffer.alloc(0),
    );
    const keyBytes = Buffer.from(key.replace(/-/g, ''), 'hex').reverse();
    for (let i = 0; i < 32; i++) bytes[i] = (bytes[i] as number) ^ (keyBytes[i % 16] as number);
    fonts.push(fontkit.create(bytes) as fontkit.Font);
  }
  return fonts;
}
