import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

/** A single woman facing the camera, cut from a sample picture of @vladmandic/face-api (MIT). */
export const PORTRAIT = join(import.meta.dirname, 'fixtures', 'id-photo', 'portrait.jpg');
/** The same kind of picture with the head turned about 26° away. */
export const TURNED = join(import.meta.dirname, 'fixtures', 'id-photo', 'turned.jpg');

/** A vivid green top over the portrait (of that size) from below her collarbones down, as SVG. */
export function greenTop(width: number, height: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<path d="M60,${height} L90,600 Q300,540 520,600 L560,${height} Z" fill="#00c020"/></svg>`,
  );
}

/** Pictures made from the portrait to provoke each kind of refusal, written to a fresh folder. */
export async function craftedInputs(): Promise<Record<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), 'id-photo-'));
  const file = (name: string) => join(dir, name);
  const portrait = sharp(PORTRAIT);
  const { width = 0, height = 0 } = await portrait.metadata();
  const white = { r: 255, g: 255, b: 255 };

  await sharp({
    create: { width: 600, height: 800, channels: 3, background: { r: 120, g: 160, b: 200 } },
  })
    .png()
    .toFile(file('plain.png'));
  await sharp({ create: { width: width * 2, height, channels: 3, background: white } })
    .composite([
      { input: PORTRAIT, left: 0, top: 0 },
      { input: PORTRAIT, left: width, top: 0 },
    ])
    .jpeg()
    .toFile(file('two.jpg'));
  // Four people in a row, each face too small for the detector to see in the whole picture.
  const member = await sharp(PORTRAIT).resize(300).toBuffer();
  await sharp({ create: { width: 1200, height: 500, channels: 3, background: white } })
    .composite([0, 1, 2, 3].map((i) => ({ input: member, left: i * 300, top: (i % 2) * 100 })))
    .jpeg()
    .toFile(file('group.jpg'));
  await sharp(PORTRAIT).rotate(30, { background: white }).jpeg().toFile(file('tilted.jpg'));
  await sharp(PORTRAIT)
    .composite([{ input: greenTop(width, height) }])
    .jpeg()
    .toFile(file('green-top.jpg'));
  // A vivid blue collar (a colour no set has) standing up beside her neck, above the shoulders, under the chin.
  const collar = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      '<path d="M232,500 L250,505 L262,600 L200,620 Z" fill="#1030f0"/>' +
      '<path d="M345,495 L362,490 L410,610 L345,600 Z" fill="#1030f0"/></svg>',
  );
  await sharp(PORTRAIT)
    .composite([{ input: collar }])
    .png()
    .toFile(file('collar.png'));
  const small = await sharp(PORTRAIT)
    .resize(Math.round(width * 0.4))
    .toBuffer();
  await sharp({ create: { width: 1300, height: 1300, channels: 3, background: white } })
    .composite([{ input: small, left: 500, top: 450 }])
    .jpeg()
    .toFile(file('distant.jpg'));
  await sharp(PORTRAIT).resize(150).jpeg().toFile(file('tiny.jpg'));
  // Cut off through the hair, and just under the chin.
  await sharp(PORTRAIT)
    .extract({ left: 0, top: 230, width, height: height - 230 })
    .jpeg()
    .toFile(file('no-crown.jpg'));
  await sharp(PORTRAIT)
    .extract({ left: 0, top: 0, width, height: 500 })
    .jpeg()
    .toFile(file('no-neck.jpg'));

  // The pixels stored a quarter turn anticlockwise, with the EXIF tag that turns them back.
  const sideways = await sharp(PORTRAIT).rotate(-90).jpeg().toBuffer();
  await sharp(sideways).withMetadata({ orientation: 6 }).jpeg().toFile(file('exif-rotated.jpg'));
  await sharp(sideways).jpeg().toFile(file('sideways.jpg'));
  await sharp(PORTRAIT).rotate(90).jpeg().toFile(file('sideways-other-way.jpg'));
  await sharp(PORTRAIT).rotate(180).jpeg().toFile(file('upside-down.jpg'));

  // Transparent around the person's box, as a cut-out PNG would be.
  const alpha = await sharp({
    create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 } },
  })
    .composite([
      {
        input: {
          create: { width: width - 40, height: height - 40, channels: 3, background: white },
        },
        left: 20,
        top: 20,
      },
    ])
    .extractChannel(0)
    .raw()
    .toBuffer();
  await sharp(PORTRAIT)
    .joinChannel(alpha, { raw: { width, height, channels: 1 } })
    .png()
    .toFile(file('alpha.png'));
  return {
    plain: file('plain.png'),
    two: file('two.jpg'),
    group: file('group.jpg'),
    greenTop: file('green-top.jpg'),
    collar: file('collar.png'),
    tilted: file('tilted.jpg'),
    distant: file('distant.jpg'),
    tiny: file('tiny.jpg'),
    noCrown: file('no-crown.jpg'),
    noNeck: file('no-neck.jpg'),
    exifRotated: file('exif-rotated.jpg'),
    sideways: file('sideways.jpg'),
    sidewaysOtherWay: file('sideways-other-way.jpg'),
    upsideDown: file('upside-down.jpg'),
    alpha: file('alpha.png'),
  };
}
