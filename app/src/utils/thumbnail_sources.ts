/** A service thumbnail of a picture template: ".../picture-3.png". */
const TEMPLATE_THUMBNAIL = /^(.*\/picture-\d+)\.png$/;

/**
 * The `srcSet` of a picture template's thumbnail shown about 100 CSS pixels wide: the service's
 * WebP copies at 1× to 3×. Undefined for any other picture, which is shown as it is.
 */
export function thumbnailSrcSet(url: string | undefined): string | undefined {
  const stem = url === undefined ? null : TEMPLATE_THUMBNAIL.exec(url)?.[1];
  if (stem === undefined || stem === null) return undefined;
  return `${stem}-100.webp 1x, ${stem}-200.webp 2x, ${stem}-300.webp 3x`;
}
