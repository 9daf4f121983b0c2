// The clothes sets, drawn as SVG on a 600×560 canvas: neck point (300, 70), shoulders 520 apart.
export const CANVAS = { width: 600, height: 560 };
export const NECK = { x: 300, y: 70 };
export const SHOULDER_WIDTH = 520;

export type Cut = 'suit' | 'blazer' | 'shirt' | 'tee' | 'vee';

export interface Design {
  cut: Cut;
  /** Outer garment colour. */
  main: string;
  /** Shirt or top under it (suit, blazer). */
  inner?: string;
  tie?: string;
}

function shade(hex: string, amount: number): string {
  const v = parseInt(hex.slice(1), 16);
  const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((v >> s) & 255) * (1 + amount))));
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('')}`;
}

// The body outline from the left neck point round to the right one, open at the neck.
const BODY =
  'M246,64 C190,74 110,98 40,150 C26,220 22,400 18,560 L582,560 C578,400 574,220 560,150 C490,98 410,74 354,64';
const SLEEVES =
  '<path d="M92,170 C84,300 80,430 78,560" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="4"/>' +
  '<path d="M508,170 C516,300 520,430 522,560" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="4"/>';

function gradient(id: string, colour: string): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${shade(colour, 0.12)}"/><stop offset="1" stop-color="${shade(colour, -0.12)}"/>` +
    '</linearGradient>'
  );
}

/**
 * What makes a flat shape read as cloth: light from above on the chest, shade under the arms
 * and down the sides (`fold`), a collar lit on its top (`collar`), and a soft shadow under
 * collars and lapels (`lift`).
 */
function shading(collarColour: string): string {
  return (
    '<radialGradient id="fold" cx="300" cy="80" r="560" gradientUnits="userSpaceOnUse">' +
    '<stop offset="0" stop-color="#fff" stop-opacity="0.06"/>' +
    '<stop offset="0.6" stop-color="#000" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#000" stop-opacity="0.16"/>' +
    '</radialGradient>' +
    '<linearGradient id="collar" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${shade(collarColour, 0.06)}"/><stop offset="1" stop-color="${shade(collarColour, -0.14)}"/>` +
    '</linearGradient>' +
    '<filter id="lift" x="-30%" y="-30%" width="160%" height="160%">' +
    '<feGaussianBlur in="SourceAlpha" stdDeviation="5"/><feOffset dx="0" dy="5" result="blur"/>' +
    '<feFlood flood-color="#000" flood-opacity="0.35"/><feComposite in2="blur" operator="in"/>' +
    '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
  );
}

function shirtWithCollar(colour: string, tie: string | undefined, depth: number): string {
  const edge = shade(colour, -0.25);
  let svg =
    `<path d="${BODY} Q300,${70 + depth} 246,64 Z" fill="${colour}"/>` +
    `<path d="${BODY} Q300,${70 + depth} 246,64 Z" fill="url(#fold)"/>`;
  if (tie !== undefined) {
    svg +=
      `<path d="M289,112 L311,112 L307,138 L293,138 Z" fill="${shade(tie, -0.1)}"/>` +
      `<path d="M293,138 L307,138 L322,420 L300,450 L278,420 Z" fill="${tie}"/>` +
      `<path d="M296,160 L318,190 M290,230 L320,268 M286,310 L322,350" stroke="${shade(tie, 0.25)}" stroke-width="5" stroke-opacity="0.6"/>`;
  }
  svg +=
    `<g filter="url(#lift)">` +
    `<path d="M246,56 C244,80 248,110 258,140 L300,${100 + depth / 3} L268,74 Z" fill="url(#collar)" stroke="${edge}" stroke-width="3"/>` +
    `<path d="M354,56 C356,80 352,110 342,140 L300,${100 + depth / 3} L332,74 Z" fill="url(#collar)" stroke="${edge}" stroke-width="3"/>` +
    '</g>';
  return svg;
}

function jacket(d: Design, openingY: number): string {
  const edge = shade(d.main, -0.35);
  const left = `M252,62 C190,74 110,98 40,150 C26,220 22,400 18,560 L306,560 L306,${openingY} L262,150 Z`;
  const right = `M348,62 C410,74 490,98 560,150 C574,220 578,400 582,560 L294,560 L294,${openingY} L338,150 Z`;
  const lapelL = `M262,92 L214,186 L236,200 L296,${openingY} L262,150 Z`;
  const lapelR = `M338,92 L386,186 L364,200 L304,${openingY} L338,150 Z`;
  return (
    `<path d="${right}" fill="url(#g)" stroke="${edge}" stroke-width="3"/>` +
    `<path d="${left}" fill="url(#g)" stroke="${edge}" stroke-width="3"/>` +
    `<path d="${right}" fill="url(#fold)"/>` +
    `<path d="${left}" fill="url(#fold)"/>` +
    `<g filter="url(#lift)">` +
    `<path d="${lapelL}" fill="${shade(d.main, -0.08)}" stroke="${edge}" stroke-width="3"/>` +
    `<path d="${lapelR}" fill="${shade(d.main, -0.08)}" stroke="${edge}" stroke-width="3"/>` +
    '</g>' +
    `<circle cx="300" cy="${openingY + 40}" r="8" fill="${shade(d.main, -0.4)}"/>` +
    `<circle cx="300" cy="${openingY + 120}" r="8" fill="${shade(d.main, -0.4)}"/>` +
    `<path d="M120,300 L190,300" stroke="${edge}" stroke-width="3"/>` +
    SLEEVES
  );
}

export function designSvg(d: Design): string {
  const edge = shade(d.main, -0.3);
  let body = '';
  switch (d.cut) {
    case 'suit':
      body = shirtWithCollar(d.inner ?? '#ffffff', d.tie, 80) + jacket(d, 330);
      break;
    case 'blazer':
      body =
        `<path d="${BODY} Q300,150 246,64 Z" fill="${d.inner ?? '#ffffff'}"/>` +
        `<path d="M246,64 Q300,150 354,64" fill="none" stroke="${shade(d.inner ?? '#ffffff', -0.2)}" stroke-width="4"/>` +
        jacket(d, 300);
      break;
    case 'shirt':
      body =
        `<path d="${BODY} Q300,120 246,64 Z" fill="url(#g)" stroke="${edge}" stroke-width="3"/>` +
        shirtWithCollar(d.main, d.tie, 50) +
        `<path d="M300,128 L300,560" stroke="${edge}" stroke-width="3"/>` +
        [190, 270, 350, 430]
          .map((y) => `<circle cx="310" cy="${y}" r="6" fill="${edge}"/>`)
          .join('') +
        SLEEVES;
      break;
    case 'tee':
      body =
        `<path d="${BODY} Q300,118 246,64 Z" fill="url(#g)" stroke="${edge}" stroke-width="3"/>` +
        `<path d="${BODY} Q300,118 246,64 Z" fill="url(#fold)"/>` +
        `<path d="M246,64 Q300,118 354,64" fill="none" stroke="${shade(d.main, -0.25)}" stroke-width="12" filter="url(#lift)"/>` +
        SLEEVES;
      break;
    case 'vee':
      body =
        `<path d="${BODY} L300,190 Z" fill="url(#g)" stroke="${edge}" stroke-width="3"/>` +
        `<path d="${BODY} L300,190 Z" fill="url(#fold)"/>` +
        `<path d="M246,64 L300,190 L354,64" fill="none" stroke="${shade(d.main, -0.25)}" stroke-width="10" filter="url(#lift)"/>` +
        SLEEVES;
      break;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS.width}" height="${CANVAS.height}" viewBox="0 0 ${CANVAS.width} ${CANVAS.height}">` +
    `<defs>${gradient('g', d.main)}${shading(d.cut === 'suit' || d.cut === 'blazer' ? (d.inner ?? '#ffffff') : d.main)}</defs>${body}</svg>`
  );
}

const NAVY = '#1f2a44';
const CHARCOAL = '#33363b';
const BLACK = '#1a1a1a';
const GREY = '#6b6f76';
const WHITE = '#fafafa';
const LIGHT_BLUE = '#cfe0f3';

export const DESIGNS: Record<'man' | 'woman' | 'child', Design[]> = {
  man: [
    { cut: 'suit', main: BLACK, inner: WHITE, tie: '#8c1c24' },
    { cut: 'suit', main: NAVY, inner: WHITE, tie: '#2c4f8f' },
    { cut: 'suit', main: CHARCOAL, inner: WHITE, tie: '#1c1c1c' },
    { cut: 'suit', main: GREY, inner: LIGHT_BLUE, tie: NAVY },
    { cut: 'suit', main: BLACK, inner: WHITE },
    { cut: 'suit', main: NAVY, inner: LIGHT_BLUE },
    { cut: 'suit', main: '#4a3b2f', inner: WHITE, tie: '#7a5a2a' },
    { cut: 'suit', main: '#2f3e34', inner: WHITE, tie: '#6d2230' },
    { cut: 'suit', main: BLACK, inner: LIGHT_BLUE, tie: '#3a3a3a' },
    { cut: 'suit', main: '#24324f', inner: WHITE, tie: '#a32a2a' },
    { cut: 'shirt', main: WHITE },
    { cut: 'shirt', main: LIGHT_BLUE },
    { cut: 'shirt', main: WHITE, tie: '#8c1c24' },
    { cut: 'shirt', main: LIGHT_BLUE, tie: NAVY },
    { cut: 'shirt', main: '#2b2b2b' },
    { cut: 'shirt', main: '#d9d4c7' },
    { cut: 'suit', main: '#5b5f66', inner: WHITE, tie: '#2c4f8f' },
    { cut: 'suit', main: '#151b2b', inner: WHITE, tie: '#5d1f66' },
    { cut: 'tee', main: NAVY },
    { cut: 'vee', main: CHARCOAL },
  ],
  woman: [
    { cut: 'blazer', main: BLACK, inner: WHITE },
    { cut: 'blazer', main: NAVY, inner: WHITE },
    { cut: 'blazer', main: CHARCOAL, inner: '#f4e3e6' },
    { cut: 'blazer', main: '#e9e4da', inner: WHITE },
    { cut: 'blazer', main: '#9c1f2e', inner: WHITE },
    { cut: 'blazer', main: '#1f4d47', inner: '#f6f1e7' },
    { cut: 'blazer', main: WHITE, inner: '#2b2b2b' },
    { cut: 'blazer', main: GREY, inner: LIGHT_BLUE },
    { cut: 'blazer', main: '#c9a27a', inner: WHITE },
    { cut: 'blazer', main: '#3b2f5b', inner: WHITE },
    { cut: 'suit', main: BLACK, inner: WHITE },
    { cut: 'suit', main: NAVY, inner: LIGHT_BLUE },
    { cut: 'shirt', main: WHITE },
    { cut: 'shirt', main: '#f7dfe4' },
    { cut: 'shirt', main: LIGHT_BLUE },
    { cut: 'vee', main: BLACK },
    { cut: 'vee', main: '#7b1e3a' },
    { cut: 'tee', main: WHITE },
    { cut: 'tee', main: '#2d3a5c' },
    { cut: 'blazer', main: '#6e4a35', inner: '#f6f1e7' },
  ],
  child: [
    { cut: 'shirt', main: WHITE },
    { cut: 'shirt', main: LIGHT_BLUE },
    { cut: 'shirt', main: WHITE, tie: '#c62828' },
    { cut: 'tee', main: '#e53935' },
    { cut: 'tee', main: '#1e88e5' },
    { cut: 'tee', main: '#fbc02d' },
    { cut: 'tee', main: '#43a047' },
    { cut: 'vee', main: '#8e24aa' },
    { cut: 'suit', main: NAVY, inner: WHITE, tie: '#c62828' },
    { cut: 'blazer', main: '#ad1457', inner: WHITE },
  ],
};
