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

/** The HTTP parser's answer to a request past LONG_QUERY_HEADER_BYTES; Fastify's otherwise. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) return;
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    socket.end(
      'HTTP/1.1 431 Request Header Fields Too Large\r\nConnection: close\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(tooLongBody)}\r\n\r\n${tooLongBody}`,
    );
    return;
  }
  socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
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
