import type { Weight } from './fonts.js';

/** A4 in points, the page of every format. */
export const PAGE = { width: 595, height: 842 } as const;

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
