import { useCallback } from 'react';
import { usePageRequestCore, type Call, type RequestOptions } from './page_request_core';

export type PageRequestOptions = RequestOptions;

/**
 * Runs one call of a page. Resolves with the call's data when the page should go on with it,
 * and with `undefined` when the page should simply stop: it has closed, a later call of the
 * same lane started, or the call failed (HttpUtil has toasted what it toasts). Never rejects.
 */
export type PageRequest = <T>(
  call: Call<T>,
  options?: PageRequestOptions,
) => Promise<T | undefined>;

/** The page's {@link PageRequest}, bound to the calling component's life. */
export function usePageRequest(): PageRequest {
  const core = usePageRequestCore();
  return useCallback(
    async (call, options) => {
      const result = await core.run(call, options);
      return result?.ok ? result.data : undefined;
    },
    [core],
  );
}
