import type { FastifyRequest } from 'fastify';
import { findSessionUser, hashToken } from './auth.js';

/**
 * The user of the request's "token" header on routes that also serve visitors: undefined when the
 * header is missing or its session is not live. Such routes answer as for a visitor then rather
 * than with code -1.
 */
export async function optionalUserId(request: FastifyRequest): Promise<number | undefined> {
  const token = request.headers.token;
  if (typeof token !== 'string' || token === '') return undefined;
  return findSessionUser(request.server.db, hashToken(token), request.server.now());
}
