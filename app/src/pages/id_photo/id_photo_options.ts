import type * as wire from '@qinglan/contract';
import type { WireParams } from '../../common/json_codec';
import { settings } from '../../config/settings';
import { ID_PHOTO_SIZES } from './id_photo_size_model';

/** Background colours as 32-bit ARGB, in display order; 0 means none chosen. */
export const ID_PHOTO_COLOURS: readonly number[] = [
  0xffffffff, 0xff007aff, 0xffff3b30, 0xffff9500, 0xff000000,
];

export interface ClothesCategory {
  readonly name: string;
  readonly key: 'man' | 'woman' | 'child';
  readonly count: number;
}

export const CLOTHES_CATEGORIES: readonly ClothesCategory[] = [
  { name: '男装', key: 'man', count: 20 },
  { name: '女装', key: 'woman', count: 20 },
  { name: '童装', key: 'child', count: 10 },
];

export type Switch = 0 | 1;

/** What the user has chosen for the picture. */
export interface IdPhotoOptions {
  colour: number;
  /** Position in the size table. */
  sizeIndex: number;
  /** Position in the clothes categories. */
  category: number;
  /** The chosen clothes from 1 upwards; -1 for none. */
  clothesNumber: number;
  thinFace: Switch;
  spotRemoval: Switch;
  lightAdjust: Switch;
  sharpen: Switch;
}

export const INITIAL_OPTIONS: IdPhotoOptions = {
  colour: 0,
  sizeIndex: 1,
  category: 0,
  clothesNumber: -1,
  thinFace: 0,
  spotRemoval: 0,
  lightAdjust: 0,
  sharpen: 0,
};

/** A colour for CSS and for the service: six lowercase hex digits, without the alpha byte. */
export function colourHex(argb: number): string {
  return (argb & 0xffffff).toString(16).padStart(6, '0');
}

export function clothesThumbnailUrl(category: ClothesCategory, n: number): string {
  return `${settings.imageHost}/images/changeclothes/${category.key}/${n}.png`;
}

/** The form of a picture request, in the service's field order. */
export function aiPhotoFields(
  options: IdPhotoOptions,
  photoRef: string,
  preview: boolean,
): WireParams<typeof wire.aiPhoto.fields> {
  const size = ID_PHOTO_SIZES[options.sizeIndex]!;
  const category = CLOTHES_CATEGORIES[options.category]!;
  return {
    aiphoto: photoRef,
    pxWidth: size.pxWidth,
    pxHeight: size.pxHeight,
    clothesID: options.clothesNumber === -1 ? '' : `${category.key}_${options.clothesNumber}`,
    autoBright: options.lightAdjust,
    autoSmooth: options.spotRemoval,
    autoThinFace: options.thinFace,
    autoSharp: options.sharpen,
    layout: 0,
    preview,
    ...(options.colour !== 0 && { bgColor: colourHex(options.colour) }),
  };
}
