import { useCallback } from 'react';
import { LoadingUtil } from '../../../utils/loading_util';
import { completeLogin } from '../login_success';
import type { LoginModel } from '../models/login_model';
import { hideLoadingAfterFailure, hideLoadingAfterReply } from './loading_after_reply';
import { useAlive } from '../../../utils/use_alive';

/**
 * Runs a login call under the loading overlay and finishes the login with its reply. A reply
 * that arrives after the page has closed is dropped.
 */
export function useLoginRequest(): (call: () => Promise<LoginModel>) => void {
  const alive = useAlive();
  return useCallback(
    (call) => {
      LoadingUtil.showLoading();
      call().then((model) => {
        hideLoadingAfterReply(model.code);
        if (alive()) completeLogin(model);
      }, hideLoadingAfterFailure);
    },
    [alive],
  );
}
