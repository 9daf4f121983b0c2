import JSZip from 'jszip';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { separateScripts } from '../src/render/paint-docx.js';
import { arrange, renderResume } from '../src/render/render-resume.js';
import { longResume, placeholderPhoto } from '../src/render/sample-resume.js';
import { styleById, TEMPLATE_STYLES } from '../src/render/template-styles.js';

/** The paragraphs of a Word file's body, each with its properties and its text. */
async function paragraphsOf(docx: Buffer) {
  const zip = await JSZip.loadAsync(docx);
  const xml = (await zip.file('word/document.xml')?.async('string')) ?? '';
  return [...xml.matchAll(/<w:p>(.*?)<\/w:p>/g)].map(([, body = '']) => ({
    props: /<w:pPr>(.*?)<\/w:pPr>/.exec(body)?.[1] ?? '',
    text: [...body.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)]
      .map((m) => m[1])
      .join('')
      .replace(/\u200b/g, ''),
    tabs: (body.match(/<w:tab\/>/g) ?? []).length,
    drawings: (body.match(/<w:drawing>/g) ?? []).length,
  }));
}

/** The section headings a template shows the resume with. */
const headingsOf = (id: number) =>
  arrange(longResume(), styleById(id)!, undefined).doc.main.flatMap((b) =>
    b.kind === 'heading' ? [b.text] : [],
  );

describe('the Word file keeps what belongs together', () => {
  const files = new Map<number, Awaited<ReturnType<typeof paragraphsOf>>>();
  beforeAll(async () => {
    const photo = await placeholderPhoto();
    for (const style of TEMPLATE_STYLES) {
      files.set(
        style.id,
        await paragraphsOf(await renderResume(longResume(), style, 'docx', { photo })),
      );
    }
  });

  it.each(TEMPLATE_STYLES.map((s) => [s.id]))(
    'template %i: every heading and entry title stays with what follows',
    (id) => {
      const paragraphs = files.get(id)!;
      const headings = paragraphs.filter((p) => headingsOf(id).includes(p.text));
      expect(headings.length).toBeGreaterThanOrEqual(5);
      for (const h of headings) expect(h.props, h.text).toContain('<w:keepNext/>');
      const title = paragraphs.find((p) => p.text.startsWith('第1家公司（示例）'))!;
      expect(title.props).toContain('<w:keepNext/>');
      // A short description stays in one piece; a long one may run over a page.
      const short = paragraphs.find((p) => p.text.startsWith('参与用户增长项目'))!;
      expect(short.props).toContain('<w:keepLines/>');
    },
  );

  it("puts each contact on the picture's line whole, the next one at a tab stop", () => {
    const contacts = files
      .get(1)!
      .filter((p) => p.text.includes('电话：') || p.text.includes('政治面貌：'));
    expect(contacts.map((p) => p.text)).toEqual([
      '电话：13888888888邮箱：chenqq@example.com性别：女出生年月：2001-05',
      '籍贯：浙江杭州政治面貌：中共党员民族：汉族',
    ]);
    expect(contacts.map((p) => p.tabs)).toEqual([3, 2]);
  });

  it.each([
    [2, 'bar'],
    [4, 'bar'],
  ])('template %i draws its heading %s as a picture beside the heading text', (id) => {
    const heading = files.get(id)!.find((p) => p.text === '工作经历')!;
    expect(heading.drawings).toBe(1);
  });

  it.each(TEMPLATE_STYLES.map((s) => [s.id, s.layout]))(
    'template %i (%s) anchors its page decoration to the page in a header',
    async (id, layout) => {
      const zip = await JSZip.loadAsync(await renderResume(longResume(), styleById(id)!, 'docx'));
      const xml = (await zip.file('word/document.xml')?.async('string')) ?? '';
      const headers = await Promise.all(
        Object.keys(zip.files)
          .filter((name) => /^word\/header\d*\.xml$/.test(name))
          .map((name) => zip.file(name)!.async('string')),
      );
      const anchored = headers.filter((h) => h.includes('relativeFrom="page"'));
      // One column: a band atop the first page only; side bar: a bar down every page.
      const expected = { single: 'first', sidebar: 'default', band: undefined }[layout];
      if (expected === undefined) expect(anchored).toEqual([]);
      else {
        expect(anchored).toHaveLength(1);
        expect(xml).toContain(`<w:headerReference w:type="${expected}"`);
      }
      expect(xml.includes('<w:titlePg/>')).toBe(layout === 'single');
    },
  );

  it('draws bullets the size of their text', async () => {
    const zip = await JSZip.loadAsync(await renderResume(longResume(), styleById(1)!, 'docx'));
    const numbering = (await zip.file('word/numbering.xml')?.async('string')) ?? '';
    // 9.5 points: 19 half points, as the body text.
    expect(numbering).toMatch(/<w:lvlText w:val="•"\/>.*<w:sz w:val="19"\/>/s);
  });
});

describe('Word sets lines as the picture does', () => {
  const ZW = '\u200b';
  it.each([
    ['负责求职类App简历', `负责求职类${ZW}App${ZW}简历`],
    ['推进12个版本', `推进${ZW}12${ZW}个版本`],
    ['第1家公司（示例）', `第${ZW}1${ZW}家公司（示例）`],
    // Beside punctuation or a space nothing is added: nor does any office suite add space there.
    ['英语六级（CET-6）', '英语六级（CET-6）'],
    ['提升42%。', `提升${ZW}42%。`],
    ['GPA 3.7/4.0，专业', 'GPA 3.7/4.0，专业'],
    ['chenqq@example.com', 'chenqq@example.com'],
    ['2019.09 - 2023.06', '2019.09 - 2023.06'],
  ])('separates the scripts of %s with zero-width spaces only where letters meet', (text, out) => {
    expect(separateScripts(text)).toBe(out);
  });

  it('adds the space after one paragraph to the space before the next', async () => {
    const zip = await JSZip.loadAsync(await renderResume(longResume(), styleById(3)!, 'docx'));
    const settings = (await zip.file('word/settings.xml')?.async('string')) ?? '';
    expect(settings).toMatch(/<w:compat>.*<w:doNotUseHTMLParagraphAutoSpacing\/>.*<\/w:compat>/s);
  });

  it('lets no punctuation hang past a line, and defines every style the file names', async () => {
    const zip = await JSZip.loadAsync(await renderResume(longResume(), styleById(2)!, 'docx'));
    const styles = (await zip.file('word/styles.xml')?.async('string')) ?? '';
    const defaults = /<w:pPrDefault>(.*?)<\/w:pPrDefault>/.exec(styles)?.[1] ?? '';
    expect(defaults).toContain('<w:overflowPunct w:val="0"/>');
    expect(defaults).toContain('<w:autoSpaceDE w:val="0"/>');
    const parts = await Promise.all(
      ['word/document.xml', 'word/numbering.xml'].map((n) => zip.file(n)!.async('string')),
    );
    const named = new Set(
      [...parts.join('').matchAll(/<w:(?:p|r|tbl)Style w:val="([^"]+)"/g)].map((m) => m[1]),
    );
    expect(named.size).toBeGreaterThan(0);
    for (const id of named) expect(styles, id).toContain(`w:styleId="${id}"`);
    expect(styles).toMatch(/<w:style w:type="paragraph" w:default="1" w:styleId="Normal">/);
  });

  it.each(TEMPLATE_STYLES.map((s) => [s.id, s.layout]))(
    "template %i (%s): every run's baseline sits where the picture's does in its line",
    async (id, layout) => {
      const zip = await JSZip.loadAsync(await renderResume(longResume(), styleById(id)!, 'docx'));
      const xml = (await zip.file('word/document.xml')?.async('string')) ?? '';
      // Columns start below the top margin on every page, not only on the first.
      if (layout !== 'band') expect(xml).toMatch(/<w:pgMar w:top="800"/);
      const off: string[] = [];
      for (const [, p = ''] of xml.matchAll(/<w:p>(.*?)<\/w:p>/g)) {
        const line = Number(/<w:spacing [^>]*w:line="(\d+)" w:lineRule="exact"/.exec(p)?.[1]) / 20;
        for (const [, r = ''] of p.matchAll(/<w:r>(.*?)<\/w:r>/g)) {
          const size = Number(/<w:sz w:val="(\d+)"/.exec(r)?.[1]) / 2;
          const text = /<w:t[^>]*>([^<]*)</.exec(r)?.[1] ?? '';
          if (text.trim() === '' || !(line > 0) || !(size > 0)) continue;
          const up = Number.parseFloat(/<w:position w:val="([-\d.]+)pt"/.exec(r)?.[1] ?? '0');
          // Office suites set the baseline of an exact line four fifths down it.
          const baseline = line * 0.8 - up;
          const picture = line / 2 + size * 0.36;
          if (Math.abs(baseline - picture) > 0.26) off.push(`${text} ${baseline} vs ${picture}`);
        }
      }
      expect(off).toEqual([]);
    },
  );

  it("draws template 8's timeline beside its entries: a line down them, a dot at each title", async () => {
    const paragraphs = await paragraphsOf(await renderResume(longResume(), styleById(8)!, 'docx'));
    const line = /<w:pBdr><w:left w:val="single" [^>]*w:color="C5D3DC"/;
    const title = paragraphs.find((p) => p.text.startsWith('第1家公司（示例）'))!;
    const sub = paragraphs.find((p) => p.text === '高级产品经理')!;
    const description = paragraphs.find((p) => p.text.startsWith('负责核心业务线'))!;
    for (const p of [title, sub, description]) expect(p.props, p.text).toMatch(line);
    expect([title, sub, description].map((p) => p.drawings)).toEqual([1, 0, 0]);
    // The line runs beside the entries only, not beside the headings.
    const heading = paragraphs.find((p) => p.text === '工作经历')!;
    expect(heading.props).not.toMatch(line);
  });

  it.each([2, 5, 8])(
    'template %i breaks pages only between rows: a heading shares an unsplittable row with its first entry',
    async (id) => {
      const zip = await JSZip.loadAsync(await renderResume(longResume(), styleById(id)!, 'docx'));
      const xml = (await zip.file('word/document.xml')?.async('string')) ?? '';
      const rows = [...xml.matchAll(/<w:tr>(.*?)<\/w:tr>/g)].map(([, r = '']) => ({
        xml: r,
        text: [...r.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)]
          .map((m) => m[1])
          .join('')
          .replace(/\u200b/g, ''),
      }));
      const project = rows.find((r) => r.text.startsWith('项目经历'))!;
      expect(project.text).toContain('校园二手交易小程序');
      expect(project.text).toContain('从0到1完成需求调研');
      expect(project.xml).toContain('<w:cantSplit/>');
      // Two entries are two rows: the page may break between them.
      expect(rows.find((r) => r.text.startsWith('第1家公司'))?.text).not.toContain('第2家公司');
      // The side bar is one cell down all the rows of the column.
      const sideCells = rows.map((r) => /<w:tc>.*?<\/w:tc>/.exec(r.xml)?.[0] ?? '');
      expect(sideCells[0]).toContain('<w:vMerge w:val="restart"/>');
      for (const c of sideCells.slice(1)) expect(c).toMatch(/<w:vMerge(?: w:val="continue")?\/>/);
    },
  );

  it.each([
    [4, 'its shading', false],
    [6, 'a picture of its two colours behind it', true],
  ])('template %i fills its band with %s', async (id, _, gradient) => {
    const zip = await JSZip.loadAsync(await renderResume(longResume(), styleById(id)!, 'docx'));
    const xml = (await zip.file('word/document.xml')?.async('string')) ?? '';
    const band = /<w:tc>.*?<\/w:tc>/.exec(xml)?.[0] ?? '';
    expect(band).toContain('陈青青');
    expect(band.includes('<w:shd ')).toBe(!gradient);
    const behind = [...xml.matchAll(/<wp:anchor [^>]*behindDoc="1".*?<\/wp:anchor>/g)];
    expect(behind.filter((a) => a[0].includes('relativeFrom="page"'))).toHaveLength(
      gradient ? 1 : 0,
    );
    if (gradient) {
      const media = Object.keys(zip.files).filter((n) => n.startsWith('word/media/'));
      const pixels = await Promise.all(
        media.map(async (n) => {
          const png = await zip.file(n)!.async('nodebuffer');
          const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
          return [
            data.subarray(0, 3),
            data.subarray((info.width - 1) * info.channels, (info.width - 1) * info.channels + 3),
          ];
        }),
      );
      // Its left end the first colour, its right end the second.
      expect(
        pixels.map(([l, r]) => [Buffer.from(l!).toString('hex'), Buffer.from(r!).toString('hex')]),
      ).toContainEqual(['6c4cd8', 'b05bd6']);
    }
  });

  it('indents the text of a block heading inside its shading', async () => {
    const paragraphs = await paragraphsOf(await renderResume(longResume(), styleById(5)!, 'docx'));
    const heading = paragraphs.find((p) => p.text === '工作经历')!;
    expect(heading.props).toContain('<w:shd ');
    expect(heading.props).toMatch(/<w:ind [^>]*w:firstLine="160"/);
  });
});
