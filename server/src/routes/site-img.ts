import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { currentUser, requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { replyOf } from '../lib/fields.js';
import { discard, receivedForm, receiveOwnForms } from '../uploads/upload-form.js';
import { MAX_UPLOAD_BYTES } from '../uploads/upload-service.js';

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
  receiveOwnForms(app, { dir: incomingDir, fileField: 'file', maxFileBytes: MAX_UPLOAD_BYTES });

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
