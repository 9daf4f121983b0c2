import type { BaseResponse } from './base_response';

/**
 * A request that failed instead of completing with an envelope: no network (502), or an
 * upload the service refused. `response` is the envelope the failure stands for; HttpUtil has
 * shown its toast where toasts were allowed.
 */
export class HttpError extends Error {
  constructor(readonly response: BaseResponse) {
    super(response.msg || `code ${response.code}`);
    this.name = 'HttpError';
  }
}
