/** One ID photo to make from an uploaded portrait. */
export interface RenderRequest {
  /** The uploaded portrait (JPEG, PNG or WebP): its path on disk, or its bytes. */
  source: string | Uint8Array;
  pxWidth: number;
  pxHeight: number;
  /** Background as six lowercase hex digits; absent keeps white. */
  bgColor?: string;
  /** A clothes set such as "man_3"; absent or empty for none. */
  clothesId?: string;
  autoBright: boolean;
  autoSmooth: boolean;
  autoThinFace: boolean;
  autoSharp: boolean;
  /** Previews carry a watermark; the final picture has none. */
  preview: boolean;
  /** A named application's size (a key of PRESETS): its name and file-size limit apply. */
  preset?: string;
  /** The photo repeated on a 6-inch print sheet instead of the photo alone. */
  layout?: boolean;
}

export type RenderResult =
  | {
      ok: true;
      file: string;
      /** The picture's file under the output folder, a random name. */
      name: string;
      /** What the picture is saved as on the phone: "证件照_一寸_295x413.jpg". */
      fileName: string;
      width: number;
      height: number;
    }
  | { ok: false; code: number; msg: string };

/** 8-bit pixels, row by row, `channels` per pixel. */
export interface RasterImage {
  data: Uint8Array;
  width: number;
  height: number;
  channels: 1 | 3 | 4;
}

/** Coverage in 0..1 per pixel, row by row. */
export interface Mask {
  data: Float32Array;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}
