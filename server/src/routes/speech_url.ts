import { iatUrl, rfc1123Date, ttsUrl } from '@qinglan/xf-sign';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireUser } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';

const query = z.object({ kind: z.enum(['iat', 'tts']) });

/**
 * Signs a speech socket URL for the logged-in client, so the vendor's API secret stays on the
 * service. Without configured hosts the URL points at this service's own emulators.
 */
const speechUrl: FastifyPluginAsync = async (app) => {
  const { appId, apiKey, apiSecret, iatHost, ttsHost, scheme } = app.config.speech;

  const target = (request: FastifyRequest, configured: string | null) => ({
    host: configured ?? request.host,
    scheme: scheme ?? (configured !== null || request.protocol === 'https' ? 'wss' : 'ws'),
  });

  app.get('/ai/interview/speechUrl', { preHandler: requireUser }, async (request) => {
    const { kind } = query.parse(request.query);
    const credentials = { apiKey, apiSecret, date: rfc1123Date(app.now()) };
    const url =
      kind === 'iat'
        ? iatUrl({ ...credentials, ...target(request, iatHost) })
        : ttsUrl({ ...credentials, ...target(request, ttsHost) });
    return ok({ url, appId });
  });
};

export default speechUrl;
