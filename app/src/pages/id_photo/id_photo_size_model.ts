/** One size an ID photo can be made in. */
export interface IDPhotoSizeModel {
  readonly name: string;
  readonly pxWidth: number;
  readonly pxHeight: number;
}

/** The sizes the maker offers, in the order of its picker. */
export const ID_PHOTO_SIZES: readonly IDPhotoSizeModel[] = [
  { name: '小一寸 22×32mm', pxWidth: 260, pxHeight: 378 },
  { name: '一寸 25×35mm (适用简历)', pxWidth: 295, pxHeight: 413 },
  { name: '大一寸 33×48mm', pxWidth: 390, pxHeight: 567 },
  { name: '小二寸 35×45mm', pxWidth: 413, pxHeight: 531 },
  { name: '二寸 35×49mm', pxWidth: 413, pxHeight: 579 },
];
