import type { FastifyPluginAsync } from 'fastify';
import { listPictureTemplates } from '../content/home-repo.js';
import { templateRecord } from '../content/records.js';
import { requireUser } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';
import { publicOrigin } from '../lib/public-url.js';

/**
 * The picture templates, in the order of the home reply: the client sends a template's position in
 * that list, and the preview resolves it against this one.
 */
const templates: FastifyPluginAsync = async (app) => {
  app.get('/refer/resume/tpls', { preHandler: requireUser }, async (request) => {
    const origin = publicOrigin(request);
    const rows = await listPictureTemplates(app.db);
    return ok(rows.map((t) => templateRecord(t, origin)));
  });
};

export default templates;
