import { useCallback } from 'react';
import { usePageRequest } from '../../../common/use_page_request';
import { completeLogin } from '../login_success';
import type { LoginModel } from '../../../api/records/login_model';
import type { ApiResult } from '../../../http/api_result';

/**
 * Runs a login call under the loading overlay and finishes the login with its reply. A reply
 * that arrives after the page has closed is dropped.
 */
export function useLoginRequest(): (call: () => Promise<ApiResult<LoginModel>>) => void {
  const request = usePageRequest();
  return useCallback(
    (call) => void request(call, { loading: true }).then((model) => model && completeLogin(model)),
    [request],
  );
}
