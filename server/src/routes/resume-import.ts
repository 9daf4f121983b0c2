import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { ApiError } from '../lib/api-error.js';
import { currentUser, requireUser } from '../accounts/auth.js';
import { Code, ok } from '../lib/envelope.js';
import { replyOf } from '../lib/fields.js';
import { IMPORT_MESSAGES, kindOfName } from '../resumes/import/extract-text.js';
import { ImportEngine } from '../resumes/import/engine.js';
import { importResume } from '../resumes/import/import-resume.js';
import { discard, receivedForm, receiveOwnForms } from '../uploads/upload-form.js';

/** The largest resume file taken. */
export const MAX_IMPORT_BYTES = 10 * 1024 * 1024;

/**
 * Import of a resume the user already has (PDF with text, Word .docx or plain text): the file
 * ("file", its name in "name") streams to a temporary file, its text is read into a new resume.
 */
const resumeImport: FastifyPluginAsyncZod = async (app) => {
  const incomingDir = join(app.config.dataDir, 'incoming-resumes');
  mkdirSync(incomingDir, { recursive: true });
  const service = app.services.resumes;
  const engine = new ImportEngine();
  app.addHook('onClose', () => engine.close());

  // Only in this plugin's scope: the shared form handling never sees this route's body.
  receiveOwnForms(app, { dir: incomingDir, fileField: 'file', maxFileBytes: MAX_IMPORT_BYTES });

  app.post(
    wire.resumeImport.path,
    {
      onRequest: requireUser,
      schema: { body: receivedForm, response: replyOf(wire.resumeImport) },
    },
    async (request) => {
      const { fields, file } = request.body;
      try {
        const name = fields['name'] ?? '';
        const kind = kindOfName(name);
        if (kind === undefined) throw new ApiError(Code.badRequest, IMPORT_MESSAGES.kind);
        if (file === null) throw new ApiError(Code.badRequest, IMPORT_MESSAGES.empty);
        if (file.truncated) throw new ApiError(Code.tooLarge, '简历文件不能超过10MB');
        const bytes = await readFile(file.path);
        const result = await importResume({ service, engine }, currentUser(request).id, {
          name,
          kind,
          bytes,
        });
        const { id, entries, awards, unplaced, notSaved } = result;
        return ok(
          { id: String(id), entries, awards, unplaced, not_saved: notSaved },
          `已读取${entries}条经历`,
        );
      } finally {
        await discard(file);
      }
    },
  );
};

export default resumeImport;
