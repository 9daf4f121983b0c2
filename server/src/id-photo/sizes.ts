/** A size the engine knows by name, for the file name and any limit an institution sets. */
export interface PhotoSize {
  name: string;
  pxWidth: number;
  pxHeight: number;
}

/** A size a named application asks for, with its background and its file-size limit. */
export interface PhotoPreset extends PhotoSize {
  /** Six lowercase hex digits. */
  bgColor: string;
  /** The largest file the application accepts, in bytes; absent where it sets none. */
  maxBytes?: number;
}

/** The picker's five sizes. */
export const PICKER_SIZES: readonly PhotoSize[] = [
  { name: '小一寸', pxWidth: 260, pxHeight: 378 },
  { name: '一寸', pxWidth: 295, pxHeight: 413 },
  { name: '大一寸', pxWidth: 390, pxHeight: 567 },
  { name: '小二寸', pxWidth: 413, pxHeight: 531 },
  { name: '二寸', pxWidth: 413, pxHeight: 579 },
];

const KB = 1024;

/**
 * The sizes applications ask for most, keyed as the client sends them. Sizes, backgrounds and
 * limits as the applications' published upload rules give them (the examination authorities'
 * registration notices, the social-security card and driving-licence photo rules, the exit-and-
 * entry administration's passport photo rule at 300 DPI). The 社保卡 and 英语四六级 limits differ
 * by province and year; theirs are the common ones, the others the national notices'.
 */
export const PRESETS: Readonly<Record<string, PhotoPreset>> = {
  shebaoka: { name: '社保卡', pxWidth: 358, pxHeight: 441, bgColor: 'ffffff', maxBytes: 40 * KB },
  jiaoshi: {
    name: '教师资格证',
    pxWidth: 300,
    pxHeight: 400,
    bgColor: 'ffffff',
    maxBytes: 190 * KB,
  },
  guokao: {
    name: '国家公务员考试',
    pxWidth: 295,
    pxHeight: 413,
    bgColor: '007aff',
    maxBytes: 20 * KB,
  },
  ncre: {
    name: '计算机等级考试',
    pxWidth: 144,
    pxHeight: 192,
    bgColor: 'ffffff',
    maxBytes: 200 * KB,
  },
  cet: { name: '英语四六级', pxWidth: 144, pxHeight: 192, bgColor: 'ffffff', maxBytes: 50 * KB },
  passport: { name: '护照签证', pxWidth: 390, pxHeight: 567, bgColor: 'ffffff' },
  jiashizheng: { name: '驾驶证', pxWidth: 260, pxHeight: 378, bgColor: 'ffffff' },
};

/** The name a picture of that size is saved under: "证件照_一寸_295x413.jpg". */
export function photoFileName(pxWidth: number, pxHeight: number, preset?: PhotoPreset): string {
  const named =
    preset ?? PICKER_SIZES.find((s) => s.pxWidth === pxWidth && s.pxHeight === pxHeight);
  const size = `${pxWidth}x${pxHeight}`;
  return named === undefined ? `证件照_${size}.jpg` : `证件照_${named.name}_${size}.jpg`;
}
