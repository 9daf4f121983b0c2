import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { currentUser, requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { querySchema } from '../lib/fields.js';
import { resumeId } from '../resumes/resume-fields.js';
import { diagnoseResume } from '../resumes/resume-diagnosis.js';

/**
 * "一键优化": the whole resume diagnosed, the costliest finding first, each with a rewrite of
 * the entry's text where one helps. The score is the one the list and the editor show.
 */
const resumeDiagnosis: FastifyPluginAsyncZod = async (app) => {
  const service = app.services.resumes;
  app.get(
    wire.resumeDiagnosis.path,
    {
      onRequest: requireUser,
      schema: querySchema(wire.resumeDiagnosis, { id: resumeId }),
    },
    async (request) => {
      const found = await service.detail(currentUser(request).id, request.query.id);
      const { score, findings } = diagnoseResume(found.content);
      return ok({
        score,
        finished: found.finished,
        findings: findings.map(({ weight: _weight, ...finding }) => finding),
      });
    },
  );
};

export default resumeDiagnosis;
