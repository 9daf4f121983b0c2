import type { Failure } from './api_result';
import type { BaseResponse } from './base_response';

/**
 * A request that failed instead of completing with an envelope: no network (502), an upload
 * the service refused or that could not be read, or a failure of the client outside its own
 * error kinds. `response` is the envelope the failure stands for, `failure` what it was;
 * HttpUtil has shown its toast where toasts were allowed.
 */
export class HttpError extends Error {
  readonly failure: Failure;

  constructor(readonly response: BaseResponse) {
    super(response.msg || `code ${response.code}`);
    this.name = 'HttpError';
    this.failure = response.failure ?? {
      kind: 'service',
      code: response.code,
      msg: response.msg,
    };
  }
}
