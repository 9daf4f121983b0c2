import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import pino from 'pino';
import type { LogLevel } from '../config.js';

const CENSOR = '[redacted]';
const secretHeaders = ['token', 'authorization', 'cookie'];
/** Form fields that carry a secret: passwords, tokens (one-click login's too), SMS codes. */
const secretFields = ['password', 'pass', 'newPass', 'token', 'checkToken', 'code', 'accessToken'];

// Where a log line may carry a request's headers or form fields: Fastify's request serializer
// puts them under "req"; route code that logs them directly tends to use "headers" and "body".
const redactPaths = [
  ...secretHeaders.flatMap((h) => [`req.headers.${h}`, `headers.${h}`]),
  ...secretFields.flatMap((f) => [`req.body.${f}`, `body.${f}`, `req.query.${f}`, `query.${f}`]),
];

const secretQuery = new RegExp(`([?&](?:${secretFields.join('|')})=)[^&#]*`, 'gi');

/** The URL with the values of secret query parameters replaced. */
export function maskUrl(url: string): string {
  return url.replace(secretQuery, `$1${CENSOR}`);
}

function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskUrl(request.url),
    remoteAddress: request.ip,
  };
}

/**
 * One line per answered request, instead of Fastify's two (arrival and completion): the request
 * through the route's serializers (the speech sockets mask their signed URLs), status and time.
 */
export function logRequest(request: FastifyRequest, reply: FastifyReply, done: () => void) {
  request.log.info(
    { req: request, statusCode: reply.statusCode, responseTime: reply.elapsedTime },
    'request completed',
  );
  done();
}

export function loggerOptions(
  level: LogLevel,
  stream?: NodeJS.WritableStream,
): NonNullable<Exclude<FastifyServerOptions['logger'], boolean>> {
  return {
    level,
    redact: { paths: redactPaths, censor: CENSOR },
    serializers: { req: serializeRequest },
    // Buffered writes to stdout rather than one blocking write per line: pino flushes what is
    // left when the process exits.
    stream: stream ?? pino.destination({ dest: 1, sync: false }),
  };
}
