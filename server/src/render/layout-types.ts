import type { Weight } from './fonts.js';

/** A4 in points, the page of every format. */
export const PAGE = { width: 595, height: 842 } as const;

/** The side bar of side-bar templates: its width in points and its colour when a style has none. */
export const SIDE_BAR = { width: 185, fill: '#F2F2F2' } as const;

export type Region = 'header' | 'side' | 'main';

export interface RectItem {
  kind: 'rect';
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  /** A second colour: filled as a left-to-right gradient. */
  fillTo?: string;
  radius?: number;
}

export interface TextItem {
  kind: 'text';
  x: number;
  /** The baseline. */
  y: number;
  size: number;
  weight: Weight;
  color: string;
  text: string;
  region: Region;
}

export interface ImageItem {
  kind: 'image';
  x: number;
  y: number;
  w: number;
  h: number;
  /** JPEG bytes. */
  jpeg: Buffer;
}

export type Item = RectItem | TextItem | ImageItem;

/** One page: what to draw, in drawing order. */
export interface Page {
  items: Item[];
}
