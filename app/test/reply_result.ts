import type { z } from 'zod';
import { decode } from '../src/common/json_codec';
import { resultOf, type ApiResult } from '../src/http/api_result';
import { BaseResponse, type JsonMap } from '../src/http/base_response';

/**
 * The result an API call makes of `body` (or of the error it rejects with), read as the app
 * reads a reply: its envelope first, then its record. For fakes of the API's ports.
 */
export function replyResult<S extends z.ZodType>(
  schema: S,
  body: unknown,
): Promise<ApiResult<z.output<S>>> {
  const envelope = Promise.resolve(body).then((b) => {
    if (b instanceof Error) throw b;
    return BaseResponse.fromJson(b as JsonMap);
  });
  return resultOf(envelope, (b) => decode(schema, b));
}
