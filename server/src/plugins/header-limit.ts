import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Code } from '../lib/envelope.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads long texts from its query (the AI rework): the raised header limit. */
    longQuery?: boolean;
  }
}

/** What a request line and headers may take on a route with `longQuery`. */
export const LONG_QUERY_HEADER_BYTES = 32 * 1024;
/** What they may take on every other route: Node's own limit. */
export const HEADER_BYTES = 16 * 1024;

// Past either limit the client is told why, in the envelope it reads, rather than a bare status.
const TOO_LONG_MSG = '内容过长，请删减后再试';
const tooLongBody = JSON.stringify({ code: Code.badRequest, msg: TOO_LONG_MSG, data: null });

const replyOf = (status: string, body: string) =>
  `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

/**
 * The HTTP parser's answer to a request it cannot take: past LONG_QUERY_HEADER_BYTES, the
 * envelope saying so; a request too slow, 408; anything else, 400 (as Fastify answers them).
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  // A connection reset has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    if (error.code === 'HPE_HEADER_OVERFLOW') {
      socket.write(replyOf('431 Request Header Fields Too Large', tooLongBody));
    } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      socket.write(replyOf('408 Request Timeout', '{"statusCode":408}'));
    } else {
      socket.write(replyOf('400 Bad Request', '{"statusCode":400}'));
    }
  }
  socket.destroy(error);
}

function headerBytes(request: FastifyRequest): number {
  const { url = '', rawHeaders } = request.raw;
  // The request line and each "name: value\r\n", as the parser counts them.
  let bytes = request.raw.method?.length ?? 0;
  bytes += Buffer.byteLength(url) + 12;
  for (const part of rawHeaders) bytes += Buffer.byteLength(part) + 2;
  return bytes;
}

/**
 * The server parses headers up to LONG_QUERY_HEADER_BYTES so that the rework can take a whole
 * description; every route but those with `longQuery` keeps Node's usual limit.
 */
export default fp(async (app) => {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.longQuery === true) return;
    if (headerBytes(request) <= HEADER_BYTES) return;
    return reply.code(431).type('application/json; charset=utf-8').send(tooLongBody);
  });
});
