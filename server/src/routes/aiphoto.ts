import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { z } from 'zod';
import type { RenderRequest } from '../id-photo/index.js';
import { ApiError } from '../lib/api-error.js';
import { currentUser, requireUser } from '../accounts/auth.js';
import { Code, fail, ok } from '../lib/envelope.js';
import { formOf, replyOf, ruled, text, whole } from '../lib/fields.js';
import { publicOrigin } from '../lib/public-url.js';
import { AIPHOTO_RESULTS_PATH } from '../plugins/id-photo.js';
import { isUploadName } from '../uploads/upload-service.js';

const MISSING_PHOTO = new ApiError(Code.notFound, '照片不存在，请重新上传');

const flag = z
  .enum(['0', '1'])
  .default('0')
  .transform((v) => v === '1');

// Sizes, colours and clothes are the engine's to judge, so its own messages answer them.
const body = formOf(wire.aiPhoto, {
  aiphoto: ruled(isUploadName, MISSING_PHOTO),
  pxWidth: whole(0, 99_999),
  pxHeight: whole(0, 99_999),
  clothesID: text,
  autoBright: flag,
  autoSmooth: flag,
  autoThinFace: flag,
  autoSharp: flag,
  // Only one layout exists; the field is read and has no effect.
  layout: text,
  preview: z
    .enum(['true', 'false'])
    .default('true')
    .transform((v) => v === 'true'),
  bgColor: text,
});

/**
 * The portrait the user uploaded under that name, or the refusal a missing one answers; another
 * user's upload answers the same, so that names cannot be probed.
 */
async function uploadedPortrait(app: FastifyInstance, userId: number, name: string) {
  if (!(await app.services.uploads.owns(userId, 'aiphoto', name))) throw MISSING_PHOTO;
  const bytes = await app.files.get(`aiphoto/${name}`);
  if (bytes === undefined) throw MISSING_PHOTO;
  return bytes;
}

/** ID photos: a preview or the final picture made from the user's uploaded portrait. */
const aiphoto: FastifyPluginAsyncZod = async (app) => {
  app.post(
    wire.aiPhoto.path,
    { onRequest: requireUser, schema: { body, response: replyOf(wire.aiPhoto) } },
    async (request) => {
      const { body: fields } = request;
      const render: RenderRequest = {
        source: await uploadedPortrait(app, currentUser(request).id, fields.aiphoto),
        pxWidth: fields.pxWidth,
        pxHeight: fields.pxHeight,
        autoBright: fields.autoBright,
        autoSmooth: fields.autoSmooth,
        autoThinFace: fields.autoThinFace,
        autoSharp: fields.autoSharp,
        preview: fields.preview,
        ...(fields.bgColor !== '' && { bgColor: fields.bgColor }),
        ...(fields.clothesID !== '' && { clothesId: fields.clothesID }),
      };
      const result = await app.idPhoto.render(render);
      if (!result.ok) return fail(result.code, result.msg);
      return ok({ img: `${publicOrigin(request)}${AIPHOTO_RESULTS_PATH}${result.name}` });
    },
  );
};

export default aiphoto;
