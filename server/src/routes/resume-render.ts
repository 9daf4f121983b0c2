import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { currentUser, requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { formSchema, querySchema, whole } from '../lib/fields.js';
import { publicOrigin } from '../lib/public-url.js';
import { attachment } from '../lib/content-disposition.js';
import { RENDERS_PATH } from '../plugins/render.js';
import { RENDERS_FOLDER, servedAs } from '../storage/served-as.js';
import { WORD_TEMPLATES, type RenderFormat } from '../render/index.js';
import { THUMBNAIL_WIDTHS, type ThumbnailWidth } from '../render/render-service.js';
import { resumeId } from '../resumes/resume-fields.js';

/** Where template thumbnails and Word templates are served, rendered on first request. */
export const TEMPLATE_FILES_PATH = '/images/templates/rendered/';

// "export" 1 asks for the picture to keep (three pixels per point) rather than the screen's;
// "one_page" 1 sets the resume tightly enough to fit one A4 page, or says why it cannot.
const flag = z.enum(['0', '1']).default('0');

const FILE_NAME = /^(picture|word)-(\d{1,6})\.(png|docx)$/;
/** A picture template's thumbnail scaled to a width of a list: "picture-3-200.webp". */
const SCALED_NAME = /^picture-(\d{1,6})-(\d{3})\.webp$/;

/** The resume drawn on a picture template as a picture, PDF or Word file; the templates' files. */
const resumeRender: FastifyPluginAsyncZod = async (app) => {
  const service = app.renderService;

  /** Registers the export of `format`, whose reply names the file's address under `key`. */
  function exportRoute<K extends string>(
    endpoint: wire.Endpoint<typeof wire.renderFields, z.ZodObject<Record<K, z.ZodString>>>,
    format: RenderFormat,
    key: K,
  ) {
    app.post(
      endpoint.path,
      {
        onRequest: requireUser,
        schema: formSchema(endpoint, {
          id: resumeId,
          template_id: whole(0, 1_000_000),
          export: flag,
          one_page: flag,
        }),
      },
      async (request) => {
        const { id, template_id } = request.body;
        const name = await service.resume(currentUser(request).id, id, template_id, format, {
          preview: request.body.export !== '1',
          onePage: request.body.one_page === '1',
        });
        const address = `${publicOrigin(request)}${RENDERS_PATH}${name}`;
        return ok({ [key]: address } as z.output<typeof endpoint.data>);
      },
    );
  }
  exportRoute(wire.resumeToPicture, 'png', 'preview_pic');
  exportRoute(wire.resumePreview, 'pdf', 'preview_pdf');
  exportRoute(wire.resumeToWord, 'docx', 'preview_doc');

  app.get(
    wire.resumeWordTemplates.path,
    {
      onRequest: requireUser,
      schema: querySchema(wire.resumeWordTemplates, {
        type: wire.resumeWordTemplates.fields.shape.type.transform(Number),
      }),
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
