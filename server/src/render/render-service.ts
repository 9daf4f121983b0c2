import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { STORED_IMAGE } from '../resumes/resume-fields.js';
import type { RenderFormat } from './render-resume.js';
import { SAMPLE_RESUME } from './sample-resume.js';
import { styleById } from './template-styles.js';
import { rendersFolderOf } from '../storage/served-as.js';
import { WORD_TEMPLATES, type WordTemplate } from './word-templates.js';
import type { RenderTask } from './worker.js';

export const TEMPLATE_NOT_FOUND = '模板不存在，请重新选择';

/** Pixels per point of template thumbnails: a 476-pixel-wide first page. */
const THUMBNAIL_SCALE = 0.8;

/** Rendering a user's resume, the template thumbnails and the Word templates. */
export class RenderService {
  constructor(private readonly app: FastifyInstance) {}

  /** The file name of resume `id` rendered on picture template `templateId`. */
  async resume(
    userId: number,
    id: number,
    templateId: number,
    format: RenderFormat,
  ): Promise<string> {
    const listed = await this.app.services.home.listsPictureTemplate(templateId);
    if (styleById(templateId) === undefined || !listed) {
      throw new ApiError(Code.badRequest, TEMPLATE_NOT_FOUND);
    }
    const { content } = await this.app.services.resumes.detail(userId, id);
    const photoName = content.base_info.avavtar_img ?? '';
    const photo = STORED_IMAGE.test(photoName) ? { key: `avavtar/${photoName}` } : undefined;
    const task: RenderTask = { content, styleId: templateId, format, ...(photo && { photo }) };
    return this.app.renderEngine.render(task, rendersFolderOf(userId));
  }

  /** A thumbnail of picture template `styleId`, drawn with the sample resume. */
  pictureThumbnail(styleId: number): Promise<string> | undefined {
    if (styleById(styleId) === undefined) return undefined;
    return this.app.renderEngine.render(wordLikeTask(undefined, styleId, 'png'));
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
    ...(format === 'png' && { thumbnailScale: THUMBNAIL_SCALE }),
  };
}
