import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { form, whole } from '../lib/fields.js';
import { publicOrigin } from '../lib/public-url.js';
import { attachment } from '../lib/content-disposition.js';
import { RENDERS_PATH } from '../plugins/render.js';
import { RENDERS_FOLDER, servedAs } from '../storage/served-as.js';
import { WORD_TEMPLATES, type RenderFormat } from '../render/index.js';
import { RenderService, THUMBNAIL_WIDTHS, type ThumbnailWidth } from '../render/render-service.js';
import { resumeId } from '../resumes/resume-fields.js';

/** Where template thumbnails and Word templates are served, rendered on first request. */
export const TEMPLATE_FILES_PATH = '/images/templates/rendered/';

const renderBody = form({ id: resumeId, template_id: whole(0, 1_000_000) });

const wordTemplateReply = z.object({
  id: z.string(),
  title: z.string(),
  smallpic: z.string(),
  word_url: z.string(),
  status: z.int(),
  word_type: z.int(),
  create_time: z.int(),
  update_time: z.int(),
});

const FILE_NAME = /^(picture|word)-(\d{1,6})\.(png|docx)$/;
/** A picture template's thumbnail scaled to a width of a list: "picture-3-200.webp". */
const SCALED_NAME = /^picture-(\d{1,6})-(\d{3})\.webp$/;

/** The resume drawn on a picture template as a picture, PDF or Word file; the templates' files. */
const resumeRender: FastifyPluginAsyncZod = async (app) => {
  const service = new RenderService(app);

  const exports: [string, RenderFormat, string][] = [
    ['/refer/resume/Topicture', 'png', 'preview_pic'],
    ['/refer/resume/preview', 'pdf', 'preview_pdf'],
    ['/refer/resume/toword', 'docx', 'preview_doc'],
  ];
  for (const [url, format, key] of exports) {
    app.post(
      url,
      {
        onRequest: requireUser,
        schema: {
          body: renderBody,
          response: { 200: envelopeOf(z.record(z.string(), z.string())) },
        },
      },
      async (request) => {
        const { id, template_id } = request.body;
        const name = await service.resume(currentUser(request).id, id, template_id, format);
        return ok({ [key]: `${publicOrigin(request)}${RENDERS_PATH}${name}` });
      },
    );
  }

  app.get(
    '/refer/resumeword/index',
    {
      onRequest: requireUser,
      schema: {
        querystring: z.object({ type: z.enum(['1', '2', '3']).transform(Number) }),
        response: { 200: envelopeOf(z.array(wordTemplateReply)) },
      },
    },
    async (request) => {
      const origin = publicOrigin(request);
      const seconds = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);
      return ok(
        WORD_TEMPLATES.filter((t) => t.category === request.query.type).map((t) => ({
          id: String(t.id),
          title: t.title,
          smallpic: `${origin}${TEMPLATE_FILES_PATH}word-${t.id}.png`,
          word_url: `${origin}${TEMPLATE_FILES_PATH}word-${t.id}.docx`,
          status: 1,
          word_type: t.category,
          create_time: seconds(t.createdAt),
          update_time: seconds(t.createdAt),
        })),
      );
    },
  );

  // Thumbnails and Word templates are drawn by the same engine on first request, then kept.
  app.get<{ Params: { name: string } }>(`${TEMPLATE_FILES_PATH}:name`, async (request, reply) => {
    const scaled = SCALED_NAME.exec(request.params.name);
    if (scaled !== null) {
      const width = Number(scaled[2]) as ThumbnailWidth;
      const made = THUMBNAIL_WIDTHS.includes(width)
        ? service.scaledThumbnail(Number(scaled[1]), width)
        : undefined;
      if (made === undefined)
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      reply.header('cache-control', 'no-cache');
      return reply.type('image/webp').send(await made);
    }
    const match = FILE_NAME.exec(request.params.name);
    const [, kind, id, ext] = match ?? [];
    const found =
      kind === 'picture' && ext === 'png'
        ? service.pictureThumbnail(Number(id))
        : kind === 'word'
          ? service.wordFile(Number(id), ext === 'docx' ? 'docx' : 'png')
          : undefined;
    if (found === undefined)
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const name = await found;
    if (ext === 'docx') {
      const title = WORD_TEMPLATES.find((t) => t.id === Number(id))?.title ?? '简历模版';
      reply.header('content-disposition', attachment(`${title}.docx`, `template-${id}.docx`));
    }
    // Read from the store and sent from here, whichever store it is: small files, public ones.
    const bytes = await app.files.get(`${RENDERS_FOLDER}/${name}`);
    if (bytes === undefined) throw new Error(`rendered ${name} is gone`);
    reply.header('cache-control', 'no-cache');
    return reply.type(servedAs(name).contentType).send(bytes);
  });
};

export default resumeRender;
