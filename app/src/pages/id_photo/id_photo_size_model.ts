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

/** A size a named application asks for: choosing it sets the size and the background together. */
export interface IDPhotoPresetModel extends IDPhotoSizeModel {
  /** The service's key for the application, which sets the file name and the file-size limit. */
  readonly preset: string;
  /** The background the application asks for, 32-bit ARGB. */
  readonly colour: number;
}

/** The applications' sizes, offered in the picker after the five sizes. */
export const ID_PHOTO_PRESETS: readonly IDPhotoPresetModel[] = [
  { name: '社保卡 358×441', pxWidth: 358, pxHeight: 441, preset: 'shebaoka', colour: 0xffffffff },
  {
    name: '教师资格证 300×400',
    pxWidth: 300,
    pxHeight: 400,
    preset: 'jiaoshi',
    colour: 0xffffffff,
  },
  {
    name: '国家公务员考试 295×413',
    pxWidth: 295,
    pxHeight: 413,
    preset: 'guokao',
    colour: 0xff007aff,
  },
  {
    name: '计算机等级考试 144×192',
    pxWidth: 144,
    pxHeight: 192,
    preset: 'ncre',
    colour: 0xffffffff,
  },
  { name: '英语四六级 144×192', pxWidth: 144, pxHeight: 192, preset: 'cet', colour: 0xffffffff },
  {
    name: '护照/签证 33×48mm',
    pxWidth: 390,
    pxHeight: 567,
    preset: 'passport',
    colour: 0xffffffff,
  },
  {
    name: '驾驶证 22×32mm',
    pxWidth: 260,
    pxHeight: 378,
    preset: 'jiashizheng',
    colour: 0xffffffff,
  },
];

/** Everything the size picker lists, in its order: the five sizes, then the applications. */
export const ID_PHOTO_CHOICES: readonly (IDPhotoSizeModel | IDPhotoPresetModel)[] = [
  ...ID_PHOTO_SIZES,
  ...ID_PHOTO_PRESETS,
];

export function isPreset(size: IDPhotoSizeModel): size is IDPhotoPresetModel {
  return 'preset' in size;
}
