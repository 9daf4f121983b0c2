import PDFDocument from 'pdfkit';
import { loadFaces } from './fonts.js';
import { PAGE, type Item, type Page } from './layout-types.js';

function draw(doc: PDFKit.PDFDocument, item: Item) {
  switch (item.kind) {
    case 'rect': {
      const shape =
        item.radius === undefined
          ? doc.rect(item.x, item.y, item.w, item.h)
          : doc.roundedRect(item.x, item.y, item.w, item.h, item.radius);
      if (item.fillTo === undefined) shape.fill(item.fill);
      else {
        const gradient = doc.linearGradient(item.x, 0, item.x + item.w, 0);
        gradient.stop(0, item.fill).stop(1, item.fillTo);
        shape.fill(gradient);
      }
      return;
    }
    case 'image':
      doc.image(item.jpeg, item.x, item.y, {
        cover: [item.w, item.h],
        align: 'center',
        valign: 'center',
      });
      return;
    case 'text': {
      // Each piece in the face that has its characters, placed by the layout's own widths.
      const typeface = loadFaces()[item.weight];
      let x = item.x;
      for (const segment of typeface.segments(item.text)) {
        doc
          .font(`${item.weight}${segment.index}`)
          .fontSize(item.size)
          .fillColor(item.color)
          .text(segment.text, x, item.y, { lineBreak: false, baseline: 'alphabetic' });
        x += typeface.width(segment.text, item.size);
      }
    }
  }
}

/** The pages as a PDF with its fonts embedded (pdfkit embeds only the glyphs used). */
export function pagesToPdf(pages: Page[], title: string): Promise<Buffer> {
  const faces = loadFaces();
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margin: 0,
    autoFirstPage: false,
    info: { Title: title, Creator: 'AI青岚' },
  });
  for (const weight of ['regular', 'bold'] as const) {
    faces[weight].faces.forEach((face, i) => doc.registerFont(`${weight}${i}`, face.bytes));
  }
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  for (const page of pages) {
    doc.addPage();
    for (const item of page.items) draw(doc, item);
  }
  doc.end();
  return done;
}
