import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { STORED_IMAGE } from '../resumes/resume-fields.js';
import { PREVIEW_SCALE } from './paint-png.js';
import type { RenderFormat } from './render-resume.js';
import { SAMPLE_RESUME } from './sample-resume.js';
import { styleById } from './template-styles.js';
import { RENDERS_FOLDER, rendersFolderOf } from '../storage/served-as.js';
import { WORD_TEMPLATES, type WordTemplate } from './word-templates.js';
import type { RenderTask } from './worker.js';

export const TEMPLATE_NOT_FOUND = '模板不存在，请重新选择';

/** Pixels per point of template thumbnails: a 476-pixel-wide first page. */
const THUMBNAIL_SCALE = 0.8;

/** The widths, in pixels, a picture template's thumbnail is offered in besides its own. */
export const THUMBNAIL_WIDTHS = [100, 200, 300] as const;
export type ThumbnailWidth = (typeof THUMBNAIL_WIDTHS)[number];

/** Thumbnails scaled down to a width, made once per process from the engine's own. */
const scaledThumbnails = new Map<string, Promise<Buffer>>();

/** Rendering a user's resume, the template thumbnails and the Word templates. */
export class RenderService {
  constructor(private readonly app: FastifyInstance) {}

  /** The file name of resume `id` rendered on picture template `templateId`. */
  async resume(
    userId: number,
    id: number,
    templateId: number,
    format: RenderFormat,
    options: { preview?: boolean; onePage?: boolean } = {},
  ): Promise<string> {
    const listed = await this.app.services.home.listsPictureTemplate(templateId);
    if (styleById(templateId) === undefined || !listed) {
      throw new ApiError(Code.badRequest, TEMPLATE_NOT_FOUND);
    }
    const { content } = await this.app.services.resumes.detail(userId, id);
    const photoName = content.base_info.avavtar_img ?? '';
    const photo = STORED_IMAGE.test(photoName) ? { key: `avavtar/${photoName}` } : undefined;
    const task: RenderTask = {
      content,
      styleId: templateId,
      format,
      ...(photo && { photo }),
      ...(format === 'png' && options.preview === true && { scale: PREVIEW_SCALE }),
      ...(options.onePage === true && { onePage: true }),
    };
    return this.app.renderEngine.render(task, rendersFolderOf(userId));
  }

  /** A thumbnail of picture template `styleId`, drawn with the sample resume. */
  pictureThumbnail(styleId: number): Promise<string> | undefined {
    if (styleById(styleId) === undefined) return undefined;
    return this.app.renderEngine.render(wordLikeTask(undefined, styleId, 'png'));
  }

  /**
   * The thumbnail of picture template `styleId` at `width` pixels as WebP: the size a list of
   * thumbnails shows them at (1× to 3×), a tenth of the full thumbnail's bytes.
   */
  scaledThumbnail(styleId: number, width: ThumbnailWidth): Promise<Buffer> | undefined {
    const full = this.pictureThumbnail(styleId);
    if (full === undefined) return undefined;
    const key = `${styleId}-${width}`;
    let made = scaledThumbnails.get(key);
    if (made === undefined) {
      made = full
        .then((name) => this.app.files.get(`${RENDERS_FOLDER}/${name}`))
        .then((bytes) => {
          if (bytes === undefined) throw new Error(`thumbnail of template ${styleId} is gone`);
          return sharp(bytes).resize({ width }).webp({ quality: 80 }).toBuffer();
        });
      // A failure is not kept: the next request tries again.
      made.catch(() => scaledThumbnails.delete(key));
      scaledThumbnails.set(key, made);
    }
    return made;
  }

  /** A Word template's document or its thumbnail. */
  wordFile(id: number, format: 'docx' | 'png'): Promise<string> | undefined {
    const template = WORD_TEMPLATES.find((t) => t.id === id);
    if (template === undefined) return undefined;
    return this.app.renderEngine.render(wordLikeTask(template, template.styleId, format));
  }
}

function wordLikeTask(
  template: WordTemplate | undefined,
  styleId: number,
  format: 'docx' | 'png',
): RenderTask {
  const content = template?.content ?? SAMPLE_RESUME;
  return {
    content,
    styleId,
    format,
    photo: 'placeholder',
    ...(format === 'png' && { scale: THUMBNAIL_SCALE, firstPageOnly: true }),
  };
}
