import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { currentUser, requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { replyOf } from '../lib/fields.js';
import { discard, receiveForm, type ReceivedForm } from '../uploads/upload-form.js';
import { MAX_UPLOAD_BYTES } from '../uploads/upload-service.js';

const MULTIPART = 'multipart/form-data';

const receivedForm = z.object({
  fields: z.record(z.string(), z.string()),
  file: z.object({ path: z.string(), bytes: z.number(), truncated: z.boolean() }).nullable(),
});

function formOf(request: FastifyRequest): ReceivedForm | null {
  const parsed = receivedForm.safeParse(request.body);
  return parsed.success ? parsed.data : null;
}

/**
 * Picture uploads, the service's only route that takes a file. It reads its own form: the login
 * and the quota are checked before the body is read, and the file streams to a temporary file
 * under the data folder, never whole into memory.
 */
const siteImg: FastifyPluginAsyncZod = async (app) => {
  const incomingDir = join(app.config.dataDir, 'incoming-images');
  mkdirSync(incomingDir, { recursive: true });
  const service = app.services.uploads;

  // Only in this plugin's scope: the shared form handling never sees this route's body.
  if (app.hasContentTypeParser(MULTIPART)) app.removeContentTypeParser(MULTIPART);
  app.addContentTypeParser(MULTIPART, (request, payload, done) => {
    receiveForm(request.headers, payload, {
      dir: incomingDir,
      fileField: 'file',
      maxFileBytes: MAX_UPLOAD_BYTES,
    }).then(
      (form) => done(null, form),
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  });
  // For a request that fails between reading its form and the handler.
  const removeFile = async (request: FastifyRequest) => discard(formOf(request)?.file ?? null);
  app.addHook('onResponse', removeFile);
  app.addHook('onRequestAbort', removeFile);

  app.post(
    wire.saveImg.path,
    {
      onRequest: requireUser,
      preParsing: async (request, _reply, payload) => {
        await service.checkQuota(currentUser(request).id);
        return payload;
      },
      schema: { body: receivedForm, response: replyOf(wire.saveImg) },
    },
    async (request) => {
      try {
        return ok(await service.store(currentUser(request).id, request.body), '上传成功');
      } finally {
        await discard(request.body.file);
      }
    },
  );
};

export default siteImg;
