import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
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

// In URLs also the signature of the signed speech URLs, a credential for as long as it is fresh.
const secretQueryFields = [...secretFields, 'authorization', 'signature'];
const secretQuery = new RegExp(`([?&](?:${secretQueryFields.join('|')})=)[^&#]*`, 'gi');

/** The URL with the values of secret query parameters replaced. */
export function maskUrl(url: string): string {
  // Without an "=" there is no value to mask: most requests, spared the pattern.
  return url.includes('=') ? url.replace(secretQuery, `$1${CENSOR}`) : url;
}

function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskUrl(request.url),
    remoteAddress: request.ip,
  };
}

type LineWriter = pino.Logger & {
  [pino.symbols.lsCacheSym]: Record<number, string>;
  [pino.symbols.timeSym]: () => string;
  [pino.symbols.chindingsSym]: string;
  [pino.symbols.streamSym]: { write(line: string): void };
};

const INFO = 30;

/**
 * One line per answered request, instead of Fastify's two (arrival and completion): the request
 * (method, masked URL, address), status and time. Every request is logged, so the line is written
 * as one JSON text, in pino's own form (level, time, the request logger's bindings), straight to
 * its stream: through pino's merge and redaction of a `req` object it cost a tenth of the request.
 * Fastify's own request lines (and the other lines it keeps for a disabled request log) stay off.
 */
export class RequestLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    const log = request.log as unknown as LineWriter;
    if (!log.isLevelEnabled('info')) return;
    const req = JSON.stringify({
      method: request.method,
      url: maskUrl(request.url),
      remoteAddress: request.ip,
    });
    log[pino.symbols.streamSym].write(
      `${log[pino.symbols.lsCacheSym][INFO]}${log[pino.symbols.timeSym]()}${log[pino.symbols.chindingsSym]}` +
        `,"req":${req},"statusCode":${reply.statusCode},"responseTime":${reply.elapsedTime},` +
        '"msg":"request completed"}\n',
    );
  }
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
