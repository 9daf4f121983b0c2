// Renders the hand-written SVG sources in this folder to the app's raster images.
//
// Every source is drawn in design units (the size the app shows it at); the
// rasters are rendered at 3x for sharp phone screens.
//
// sharp is a one-off tool here, not a dependency of the project. Install it
// outside the repository and point this script at it:
//
//   mkdir -p /tmp/art-tools && (cd /tmp/art-tools && npm install --no-save sharp)
//   node app/art/render.mjs            # or ART_TOOLS=/some/dir node app/art/render.mjs
//
// The splash logo's wordmark is set in "WenQuanYi Micro Hei" (Debian package
// fonts-wqy-microhei); the script refuses to render without it, because the
// fallback would draw empty boxes instead of 青岚.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCALE = 3;
const WORDMARK_FONT = 'WenQuanYi Micro Hei';

const artDir = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(artDir, '..', 'public');
const imagesDir = join(publicDir, 'assets', 'images');

const toolsDir = resolve(process.env.ART_TOOLS ?? '/tmp/art-tools');
let sharp;
try {
  sharp = createRequire(join(toolsDir, 'noop.js'))('sharp');
} catch {
  console.error(`sharp not found under ${toolsDir}; see the install note at the top of this file.`);
  process.exit(1);
}

/** source svg -> output file; `size` is the design size, rendered at SCALE. */
const jobs = [
  { src: 'ai_logo2.svg', out: 'ai_logo2.png', size: [80, 40], needsFont: true },
  { src: 'tab_home.svg', out: 'tab_home.png', size: [24, 24] },
  { src: 'tab_home_select.svg', out: 'tab_home_select.png', size: [24, 24] },
  { src: 'tab_resume.svg', out: 'tab_resume.png', size: [24, 24] },
  { src: 'tab_resume_select.svg', out: 'tab_resume_select.png', size: [24, 24] },
  { src: 'tab_ai.svg', out: 'tab_ai.png', size: [24, 24] },
  { src: 'tab_ai_select.svg', out: 'tab_ai_select.png', size: [24, 24] },
  { src: 'tab_my.svg', out: 'tab_my.png', size: [24, 24] },
  { src: 'tab_my_select.svg', out: 'tab_my_select.png', size: [24, 24] },
  { src: 'add_grey.svg', out: 'add_grey.jpg', size: [40, 40], background: '#FFFFFF' },
];

function hasFont(family) {
  try {
    return execFileSync('fc-list', [`:family=${family}`], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

if (jobs.some((job) => job.needsFont) && !hasFont(WORDMARK_FONT)) {
  console.error(`Font "${WORDMARK_FONT}" is not installed (apt-get install fonts-wqy-microhei).`);
  process.exit(1);
}

mkdirSync(imagesDir, { recursive: true });
for (const job of jobs) {
  const [width, height] = job.size.map((n) => n * SCALE);
  // The sources declare their design size in px; 72 dpi is 1 px per unit.
  let image = sharp(join(artDir, job.src), { density: 72 * SCALE });
  if (job.background) image = image.flatten({ background: job.background });
  image = job.out.endsWith('.jpg')
    ? image.jpeg({ quality: 92, chromaSubsampling: '4:4:4', mozjpeg: true })
    : image.png({ compressionLevel: 9, adaptiveFiltering: true });

  const target = join(imagesDir, job.out);
  const info = await image.toFile(target);
  if (info.width !== width || info.height !== height) {
    throw new Error(`${job.out}: got ${info.width}x${info.height}, expected ${width}x${height}`);
  }
  console.log(`${job.out.padEnd(22)} ${width}x${height}`);
}

// The favicon is the mark itself, kept as a vector.
const favicon = join(publicDir, 'favicon.svg');
copyFileSync(join(artDir, 'logo_mark.svg'), favicon);
console.log('favicon.svg            copy of logo_mark.svg');
