// Renders the clothes sets from their SVG designs: full-size PNGs with anchors for the engine,
// and 150×120 thumbnails (shown at 50×40) for the page. Run: npx tsx server/scripts/make-clothes.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { CANVAS, DESIGNS, designSvg, NECK, SHOULDER_WIDTH } from './clothes-designs.js';

const server = join(dirname(fileURLToPath(import.meta.url)), '..');
const setsDir = join(server, 'src', 'id-photo', 'clothes');
const thumbsDir = join(server, 'public', 'images', 'changeclothes');

const anchors: Record<string, object> = {};
for (const [category, designs] of Object.entries(DESIGNS)) {
  mkdirSync(join(setsDir, category), { recursive: true });
  mkdirSync(join(thumbsDir, category), { recursive: true });
  for (const [i, design] of designs.entries()) {
    const n = i + 1;
    const svg = Buffer.from(designSvg(design));
    await sharp(svg)
      .png({ compressionLevel: 9 })
      .toFile(join(setsDir, category, `${n}.png`));
    await sharp(svg)
      .resize(150, 120, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png({ compressionLevel: 9 })
      .toFile(join(thumbsDir, category, `${n}.png`));
    anchors[`${category}/${n}`] = {
      width: CANVAS.width,
      height: CANVAS.height,
      neck: NECK,
      shoulderWidth: SHOULDER_WIDTH,
    };
  }
}
writeFileSync(join(setsDir, 'anchors.json'), `${JSON.stringify(anchors, null, 2)}\n`);
console.log(`wrote ${Object.keys(anchors).length} sets`);
