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
//   node app/art/render.mjs wx.png     # only the named outputs
//
// The splash logo's wordmark is set in "WenQuanYi Micro Hei" (Debian package
// fonts-wqy-microhei); the script refuses to render without it, because the
// fallback would draw empty boxes instead of 青岚.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCALE = 3;
const WORDMARK_FONT = 'WenQuanYi Micro Hei';

const artDir = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(artDir, '..', 'public');
const imagesDir = join(publicDir, 'assets', 'images');
const svgDir = join(publicDir, 'assets', 'svg');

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
  { src: 'login_bg.svg', out: 'login_bg.png', size: [375, 260] },
  // The picture blocks of the one-click login SDK's page.
  { src: 'icon_close_gray.svg', out: 'icon_close_gray.png', size: [18, 18] },
  { src: 'wx.svg', out: 'wx.png', size: [48, 48] },
  { src: 'tb.svg', out: 'tb.png', size: [48, 48] },
  { src: 'wb.svg', out: 'wb.png', size: [48, 48] },
  // Home: quick entries, the resume card and the template card.
  { src: 'home_quick1.svg', out: 'home_quick1.png', size: [55, 55] },
  { src: 'home_quick2.svg', out: 'home_quick2.png', size: [55, 55] },
  { src: 'home_quick3.svg', out: 'home_quick3.png', size: [55, 55] },
  { src: 'home_quick4.svg', out: 'home_quick4.png', size: [55, 55] },
  { src: 'icon_right_gray_small.svg', out: 'icon_right_gray_small.png', size: [12, 12] },
  { src: 'icon_right_gray.svg', out: 'icon_right_gray.png', size: [14, 14] },
  { src: 'default_avatar.svg', out: 'default_avatar.png', size: [70, 70] },
  { src: 'icon_add_white.svg', out: 'icon_add_white.png', size: [12, 12] },
  { src: 'icon_home_resume_right_bg.svg', out: 'icon_home_resume_right_bg.png', size: [100, 28] },
  { src: 'resume_add_pre.svg', out: 'resume_add_pre.png', size: [60, 60] },
  { src: 'add_blue_circle.svg', out: 'add_blue_circle.png', size: [20, 20] },
  // The add-resume dialog.
  { src: 'add_new_resume_dialog_bg.svg', out: 'add_new_resume_dialog_bg.png', size: [295, 440] },
  { src: 'add_new_resume_dialog_ic1.svg', out: 'add_new_resume_dialog_ic1.png', size: [40, 40] },
  { src: 'add_new_resume_dialog_ic2.svg', out: 'add_new_resume_dialog_ic2.png', size: [40, 40] },
  { src: 'ic_right_white.svg', out: 'ic_right_white.png', size: [16, 16] },
  { src: 'ic_right_blue.svg', out: 'ic_right_blue.png', size: [16, 16] },
  { src: 'ic_close_grey.svg', out: 'ic_close_grey.png', size: [16, 16] },
  // The AI option bar under a description.
  { src: 'ai_item1.svg', out: 'ai_item1.png', size: [15, 15] },
  { src: 'ai_item2.svg', out: 'ai_item2.png', size: [15, 15] },
  { src: 'ai_item3.svg', out: 'ai_item3.png', size: [15, 15] },
  { src: 'ai_item4.svg', out: 'ai_item4.png', size: [15, 15] },
  { src: 'ai_item5.svg', out: 'ai_item5.png', size: [15, 15] },
  { src: 'ic_double_up.svg', out: 'ic_double_up.png', size: [16, 16] },
  // The interview home and the articles.
  { src: 'ic_person_hr.svg', out: 'ic_person_hr.png', size: [35, 35] },
  { src: 'ic_record.svg', out: 'ic_record.png', size: [35, 35] },
  { src: 'ic_ai_robot.svg', out: 'ic_ai_robot.png', size: [55, 66] },
  // Drawn at the result card's size (124 wide); the home header shows it smaller.
  { src: 'ic_ai_bg.svg', out: 'ic_ai_bg.png', size: [124, 120] },
  { src: 'ic_view.svg', out: 'ic_view.png', size: [13, 10] },
  // The interviewer on the chat page and its thinking badge.
  { src: 'ai_avatar.svg', out: 'ai_avatar.png', size: [235, 235] },
  { src: 'ic_ai_think_bg.svg', out: 'ic_ai_think_bg.png', size: [59, 57] },
  // The chat page's controls.
  { src: 'ic_stop.svg', out: 'ic_stop.png', size: [92, 92] },
  { src: 'ic_close.svg', out: 'ic_close.png', size: [108, 108] },
  { src: 'ic_chat_list_close.svg', out: 'ic_chat_list_close.png', size: [92, 92] },
  { src: 'ic_chat_list_open.svg', out: 'ic_chat_list_open.png', size: [92, 92] },
  // The resume editors.
  { src: 'ic_save_white.svg', out: 'ic_save_white.png', size: [25, 25] },
  { src: 'ic_ai_circle.svg', out: 'ic_ai_circle.png', size: [36, 36] },
  { src: 'ic_edit.svg', out: 'ic_edit.png', size: [14, 14] },
  { src: 'ic_phone_small.svg', out: 'ic_phone.png', size: [14, 14] },
  { src: 'ic_email.svg', out: 'ic_email.png', size: [14, 14] },
  { src: 'icon_more.svg', out: 'icon_more.png', size: [16, 16] },
  { src: 'ic_delete.svg', out: 'ic_delete.png', size: [16, 16] },
  { src: 'ic_delete_blue.svg', out: 'ic_delete_blue.png', size: [18, 18] },
  { src: 'add_blue.svg', out: 'add_blue.jpg', size: [40, 40], background: '#FFFFFF' },
  { src: 'ic_arrow_right_grey.svg', out: 'ic_arrow_right_grey.png', size: [25, 25] },
  { src: 'ic_check_circle.svg', out: 'ic_check_circle.png', size: [20, 20] },
  { src: 'ic_radio.svg', out: 'ic_radio.png', size: [20, 20] },
  // The "我的" tab: header, avatar, tiles and menu icons.
  { src: 'my_bg.svg', out: 'my_bg.png', size: [375, 200] },
  { src: 'default_circle_avatar.svg', out: 'default_circle_avatar.png', size: [70, 70] },
  { src: 'my_function_share.svg', out: 'my_function_share.png', size: [24, 24] },
  { src: 'my_function2.svg', out: 'my_function2.png', size: [24, 24] },
  { src: 'my_function_sign.svg', out: 'my_function_sign.png', size: [24, 24] },
  { src: 'my_function_resume.svg', out: 'my_function_resume.png', size: [20, 20] },
  { src: 'my_function_point_shop.svg', out: 'my_function_point_shop.png', size: [20, 20] },
  { src: 'my_function_invite_record.svg', out: 'my_function_invite_record.png', size: [20, 20] },
  { src: 'my_function_feedback.svg', out: 'my_function_feedback.png', size: [20, 20] },
  { src: 'my_function_setting.svg', out: 'my_function_setting.png', size: [20, 20] },
  // The resume preview's export sheet and template strip, and the Word-template page.
  { src: 'export_pdf.svg', out: 'export_pdf.png', size: [50, 60] },
  { src: 'export_jpg.svg', out: 'export_jpg.png', size: [50, 60] },
  { src: 'export_word.svg', out: 'export_word.png', size: [50, 60] },
  { src: 'select_white_circle.svg', out: 'select_white_circle.png', size: [13, 13] },
  { src: 'template_banner.svg', out: 'template_banner.png', size: [345, 110], needsFont: true },
];

/** The installable app's icons (manifest, home screen), at their pixel sizes. */
const icons = [
  { out: 'icon-192.png', px: 192 },
  { out: 'icon-512.png', px: 512 },
  { out: 'apple-touch-icon.png', px: 180 },
];
const ICON_SOURCE = 'app_icon.svg';
const ICON_DESIGN_SIZE = 40;

/** Sources the app shows as vectors, copied unchanged under assets/svg/. */
const vectors = [
  'ic_phone.svg',
  'ic_pwd.svg',
  'ic_voice.svg',
  // The ID-photo maker's check marks and the size box's arrow.
  'ic_radio_on.svg',
  'ic_radio_off.svg',
  'ic_check_on.svg',
  'ic_check_off.svg',
  'ic_arrow_down.svg',
];

// Names on the command line pick outputs; none renders everything.
const only = new Set(process.argv.slice(2));
const wanted = (name) => only.size === 0 || only.has(name);

function hasFont(family) {
  try {
    return execFileSync('fc-list', [`:family=${family}`], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

if (jobs.some((job) => job.needsFont && wanted(job.out)) && !hasFont(WORDMARK_FONT)) {
  console.error(`Font "${WORDMARK_FONT}" is not installed (apt-get install fonts-wqy-microhei).`);
  process.exit(1);
}

mkdirSync(imagesDir, { recursive: true });
for (const job of jobs.filter((j) => wanted(j.out))) {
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

const iconsDir = join(publicDir, 'icons');
mkdirSync(iconsDir, { recursive: true });
for (const icon of icons.filter((i) => wanted(i.out))) {
  const density = (72 * icon.px) / ICON_DESIGN_SIZE;
  const info = await sharp(join(artDir, ICON_SOURCE), { density })
    .resize(icon.px, icon.px)
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toFile(join(iconsDir, icon.out));
  console.log(`${`icons/${icon.out}`.padEnd(22)} ${info.width}x${info.height}`);
}

// The phone shells' launcher icons and splash screens, written over the files `cap add`
// generated, at the sizes those files have. `shell` on the command line renders them.
if (only.has('shell')) {
  const res = resolve(artDir, '..', 'android', 'app', 'src', 'main', 'res');
  const assets = resolve(artDir, '..', 'ios', 'App', 'App', 'Assets.xcassets');
  const iosSplash = join(assets, 'Splash.imageset');
  const iosIcon = join(assets, 'AppIcon.appiconset');
  const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };
  const render = async (source, designSize, target, background = '#FFFFFF') => {
    const { width, height } = await sharp(target).metadata();
    const side = Math.min(width, height);
    const density = (72 * side) / designSize;
    const picture = await sharp(join(artDir, source), { density })
      .resize(side, side)
      .png()
      .toBuffer();
    await sharp({ create: { width, height, channels: 4, background } })
      .composite([{ input: picture, gravity: 'centre' }])
      .png({ compressionLevel: 9 })
      .toFile(`${target}.tmp`);
    renameSync(`${target}.tmp`, target);
    console.log(`${target.slice(target.indexOf('app/') + 4)} ${width}x${height}`);
  };
  for (const folder of readdirSync(res).filter(
    (f) => f.startsWith('mipmap-') && !f.includes('anydpi'),
  )) {
    await render('app_icon.svg', 40, join(res, folder, 'ic_launcher.png'));
    await render('app_icon_round.svg', 40, join(res, folder, 'ic_launcher_round.png'), CLEAR);
    await render(
      'app_icon_foreground.svg',
      54,
      join(res, folder, 'ic_launcher_foreground.png'),
      CLEAR,
    );
  }
  // Splash screens: the mark alone, a quarter of the shorter side, on white.
  for (const folder of readdirSync(res).filter((f) => f.startsWith('drawable'))) {
    const target = join(res, folder, 'splash.png');
    if (existsSync(target)) await render('app_icon_splash.svg', 96, target);
  }
  await render('app_icon.svg', 40, join(iosIcon, 'AppIcon-512@2x.png'));
  for (const name of readdirSync(iosSplash).filter((f) => f.endsWith('.png'))) {
    await render('app_icon_splash.svg', 96, join(iosSplash, name));
  }
}

mkdirSync(svgDir, { recursive: true });
for (const name of vectors.filter(wanted)) {
  copyFileSync(join(artDir, name), join(svgDir, name));
  console.log(`${name.padEnd(22)} copy`);
}

// The favicon is the mark itself, kept as a vector.
if (wanted('favicon.svg')) {
  const favicon = join(publicDir, 'favicon.svg');
  copyFileSync(join(artDir, 'logo_mark.svg'), favicon);
  console.log('favicon.svg            copy of logo_mark.svg');
}
