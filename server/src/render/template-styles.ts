/** How a picture template arranges and colours a resume. */
export interface TemplateStyle {
  /** The template's id in the template list. */
  id: number;
  /** One column, a coloured band across the top, or a side bar beside the main column. */
  layout: 'single' | 'band' | 'sidebar';
  accent: string;
  /** The band's second colour: a left-to-right gradient. */
  accentTo?: string;
  /** Side bar colours. */
  sideFill?: string;
  sideText?: string;
  sideMuted?: string;
  /** Whether the ID photo is shown. */
  photo: boolean;
  heading: 'underline' | 'bar' | 'block' | 'rule';
  /** Entries hang on a thin line with a dot each. */
  timeline?: boolean;
  /** The name, job and contacts go in the side bar instead of above the main column. */
  headerInSide?: boolean;
}

/** The picture templates, by id; the template list shows them in its own order. */
export const TEMPLATE_STYLES: readonly TemplateStyle[] = [
  { id: 1, layout: 'single', accent: '#2F6FEB', photo: true, heading: 'underline' },
  {
    id: 2,
    layout: 'sidebar',
    accent: '#1F3A68',
    sideFill: '#1F3A68',
    sideText: '#FFFFFF',
    sideMuted: '#C9D5EA',
    photo: true,
    heading: 'bar',
    headerInSide: true,
  },
  { id: 3, layout: 'single', accent: '#222222', photo: false, heading: 'rule' },
  { id: 4, layout: 'band', accent: '#0E9F8E', photo: true, heading: 'bar' },
  {
    id: 5,
    layout: 'sidebar',
    accent: '#E8772E',
    sideFill: '#FDF1E7',
    sideText: '#3A2A1E',
    sideMuted: '#8A6A52',
    photo: true,
    heading: 'block',
    headerInSide: true,
  },
  {
    id: 6,
    layout: 'band',
    accent: '#6C4CD8',
    accentTo: '#B05BD6',
    photo: false,
    heading: 'underline',
  },
  { id: 7, layout: 'single', accent: '#4A5360', photo: true, heading: 'block' },
  {
    id: 8,
    layout: 'sidebar',
    accent: '#2B7A9E',
    sideFill: '#EEF2F5',
    sideText: '#263238',
    sideMuted: '#607D8B',
    photo: false,
    heading: 'underline',
    timeline: true,
  },
];

export function styleById(id: number): TemplateStyle | undefined {
  return TEMPLATE_STYLES.find((style) => style.id === id);
}
