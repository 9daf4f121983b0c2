import { STATUS_CODES } from 'node:http';
import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import fp from 'fastify-plugin';
import { ZodError } from 'zod';
import { ApiError } from '../lib/api-error.js';
import { Code, fail } from '../lib/envelope.js';
import { isRuleFailure, type RuleFailure } from '../lib/fields.js';
import { isMalformedForm } from './forms.js';

const BUSY_MSG = '服务器繁忙，请稍后再试';

// Chinese texts for the client errors that plugins raise (bad body, upload limits, rate limits).
const clientErrorMsg: Record<number, string> = {
  [Code.badRequest]: '参数错误',
  [Code.tooLarge]: '文件过大',
  415: '参数错误',
  [Code.tooManyRequests]: '操作太频繁，请稍后再试',
};

// A form over its limits of parts, fields or files (a file where the route takes none) holds
// fields the route does not know: the same answer as a field of the wrong shape.
const formLimitCodes = new Set(['FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT', 'FST_FILES_LIMIT']);

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'statusCode' in error;
}

function isApiPath(url: string): boolean {
  return url.startsWith('/refer/') || url.startsWith('/ai/');
}

/**
 * The failure a request's invalid fields answer: that of the first broken rule when every issue is
 * a broken rule, and "参数错误" when any field is of the wrong shape (a file, a repeat, too long).
 */
function invalidFieldsFailure(issues: readonly FastifySchemaValidationError[]): RuleFailure {
  const rules = issues.map((issue) => issue.params['params']);
  const first = rules[0];
  if (isRuleFailure(first) && rules.every(isRuleFailure)) return first;
  return { code: Code.badRequest, msg: '参数错误' };
}

/**
 * On API paths, handled failures (ApiError, invalid parameters, plugin limits) answer an envelope
 * with HTTP 200 so the client shows their msg; anything else is a crash: logged, and HTTP 500.
 */
function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    return reply.code(200).send(fail(error.code, error.message));
  }
  if (isFastifyError(error) && error.validation !== undefined) {
    const { code, msg } = invalidFieldsFailure(error.validation);
    request.log.info({ err: error }, 'invalid parameters');
    return reply.code(200).send(fail(code, msg));
  }
  if (error instanceof ZodError) {
    request.log.info({ err: error }, 'invalid parameters');
    return reply.code(200).send(fail(Code.badRequest, '参数错误'));
  }
  if (error instanceof Error && isMalformedForm(error)) {
    request.log.info({ err: error }, 'malformed form');
    return reply.code(200).send(fail(Code.badRequest, '请求格式错误'));
  }
  if (isFastifyError(error) && formLimitCodes.has(error.code)) {
    request.log.info({ err: error }, 'form over its limits');
    return reply.code(200).send(fail(Code.badRequest, '参数错误'));
  }
  const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
  if (!isApiPath(request.url)) {
    // Static files and pages: a plain HTTP error, as any web server answers.
    const code = status >= 400 ? status : 500;
    if (code >= 500) request.log.error({ err: error }, 'unhandled error');
    return reply
      .code(code)
      .type('text/plain; charset=utf-8')
      .send(STATUS_CODES[code] ?? 'Error');
  }
  if (status >= 400 && status < 500) {
    request.log.info({ err: error }, 'client error');
    return reply.code(200).send(fail(status, clientErrorMsg[status] ?? '请求错误'));
  }
  request.log.error({ err: error }, 'unhandled error');
  return reply.code(500).send(fail(Code.serverError, BUSY_MSG));
}

export default fp(
  async (app) => {
    app.setErrorHandler(handleError);
    app.setNotFoundHandler((request, reply) => {
      if (isApiPath(request.url)) {
        return reply.code(404).send(fail(Code.notFound, '接口不存在'));
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    });
  },
  { name: 'errors' },
);
