import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { resumeId } from '../resumes/resume-fields.js';
import { diagnoseResume } from '../resumes/resume-diagnosis.js';
import { ResumeService } from '../resumes/resume-service.js';

export const findingReply = z.object({
  kind: z.string(),
  attr: z.string(),
  index: z.int().nullable(),
  entry: z.string(),
  problems: z.array(z.string()),
  advice: z.string(),
  original: z.string(),
  rewrite: z.string(),
});

export const diagnosisReply = z.object({
  score: z.int(),
  finished: z.int(),
  findings: z.array(findingReply),
});

/**
 * "一键优化": the whole resume diagnosed, the costliest finding first, each with a rewrite of
 * the entry's text where one helps. The score is the one the list and the editor show.
 */
const resumeDiagnosis: FastifyPluginAsyncZod = async (app) => {
  const service = new ResumeService({ db: app.db, now: app.now });
  app.get(
    '/refer/resume/diagnosis',
    {
      onRequest: requireUser,
      schema: {
        querystring: z.object({ id: resumeId }),
        response: { 200: envelopeOf(diagnosisReply) },
      },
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
