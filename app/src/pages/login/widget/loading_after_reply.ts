import { BaseResponse } from '../../../http/base_response';
import { LoadingUtil } from '../../../utils/loading_util';

// HttpUtil toasts every failed reply, and that toast has already taken the loading overlay's
// place (the overlay shows one thing at a time); dismissing then would cut the message short.

/** Ends the loading overlay once a reply with `code` has been handled. */
export function hideLoadingAfterReply(code: number | undefined): void {
  if (code === 0) LoadingUtil.dismiss();
}

/** Ends the loading overlay after a call that failed without a reply. */
export function hideLoadingAfterFailure(error: unknown): void {
  // No network: HttpUtil toasted it and failed with its 502 envelope.
  if (!(error instanceof BaseResponse)) LoadingUtil.dismiss();
  else console.log('请求失败:', error.msg);
}
