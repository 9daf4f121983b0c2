import { useCallback } from 'react';
import { HttpError } from '../http/http_error';
import { HttpClientError } from '../platform/http/http_client';
import { LoadingUtil } from '../utils/loading_util';
import { useAlive } from '../utils/use_alive';

/** A decoded reply: its "code" is 0 when the request succeeded. */
export interface Reply {
  readonly code?: number;
}

export interface PageRequestOptions {
  /** Shows the loading overlay while the call runs. */
  loading?: boolean;
}

/**
 * Runs one call of a page. Resolves with the reply when the page should go on with it, and
 * with `undefined` when the page should simply stop: it has closed, the reply's code is not 0
 * (HttpUtil has toasted it), or the call failed (logged here). Never rejects.
 */
export type PageRequest = <M extends Reply>(
  call: Promise<M> | (() => Promise<M>),
  options?: PageRequestOptions,
) => Promise<M | undefined>;

// HttpUtil's failure toast takes the loading overlay's place (the overlay shows one thing at a
// time), so the overlay is dismissed only when no toast came: after a reply with code 0, or a
// failure HttpUtil did not report (a reply of the wrong shape for its record, say).
const toasted = (e: unknown) => e instanceof HttpError || e instanceof HttpClientError;

async function settle<M extends Reply>(
  call: Promise<M> | (() => Promise<M>),
  loading: boolean,
): Promise<M | undefined> {
  if (loading) LoadingUtil.showLoading();
  try {
    const model = await (typeof call === 'function' ? call() : call);
    if (loading && model.code === 0) LoadingUtil.dismiss();
    return model.code === 0 ? model : undefined;
  } catch (e) {
    if (loading && !toasted(e)) LoadingUtil.dismiss();
    console.warn('请求失败:', e);
    return undefined;
  }
}

/** The page's {@link PageRequest}, bound to the calling component's life. */
export function usePageRequest(): PageRequest {
  const alive = useAlive();
  return useCallback(
    async (call, { loading = false } = {}) => {
      const model = await settle(call, loading);
      return alive() ? model : undefined;
    },
    [alive],
  );
}
