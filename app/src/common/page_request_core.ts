import { useEffect, useMemo, useRef } from 'react';
import type { ApiResult } from '../http/api_result';
import { LoadingUtil } from '../utils/loading_util';

/** One API call of a page: its result, or a function that starts it. */
export type Call<T> = Promise<ApiResult<T>> | (() => Promise<ApiResult<T>>);

export interface RequestOptions {
  /** Shows the loading overlay while the call runs. */
  loading?: boolean;
  /**
   * Calls of one lane replace each other: once a later call of the lane has started, an
   * earlier one's result is dropped (and it leaves the overlay to the later one).
   */
  lane?: string;
}

/**
 * What every request of a page goes through: the page still open, the latest of its lane, the
 * overlay, and no rejection. The page hooks are built on it.
 */
export interface PageRequestCore {
  /** Whether the page is still open. */
  alive: () => boolean;
  /**
   * Runs one call. Resolves with its result, failures included (HttpUtil has toasted them), or
   * with `undefined` when the page has closed or a later call of its lane started. Never rejects.
   */
  run: <T>(call: Call<T>, options?: RequestOptions) => Promise<ApiResult<T> | undefined>;
  /**
   * Starts a turn of `lane` for work that is not one call (a stream, a chain of calls); the
   * returned check tells whether it is still wanted: the page open and no later turn begun.
   */
  turn: (lane: string) => () => boolean;
  /**
   * Runs a step of the page that may reject (a picker, the gallery, a load of several calls);
   * a rejection is logged and becomes `undefined`, as does anything after the page closed.
   */
  guard: <T>(step: () => Promise<T>) => Promise<T | undefined>;
}

/** The {@link PageRequestCore} of the calling component, bound to its life. */
export function usePageRequestCore(): PageRequestCore {
  const mounted = useRef(false);
  const turns = useRef(new Map<string, number>());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(() => {
    const alive = () => mounted.current;
    const turn = (lane: string) => {
      const mine = (turns.current.get(lane) ?? 0) + 1;
      turns.current.set(lane, mine);
      return () => alive() && turns.current.get(lane) === mine;
    };
    const guard = async <T>(step: () => Promise<T>): Promise<T | undefined> => {
      try {
        const value = await step();
        return alive() ? value : undefined;
      } catch (e) {
        console.warn('请求失败:', e);
        return undefined;
      }
    };
    const run = async <T>(
      call: Call<T>,
      { loading = false, lane }: RequestOptions = {},
    ): Promise<ApiResult<T> | undefined> => {
      const wanted = lane === undefined ? alive : turn(lane);
      if (loading) LoadingUtil.showLoading();
      const result = await guard(() => (typeof call === 'function' ? call() : call));
      // A failure's toast has taken the overlay's place and stays; a later call owns the overlay.
      if (loading && (lane === undefined || wanted())) LoadingUtil.hideLoading();
      return result !== undefined && wanted() ? result : undefined;
    };
    return { alive, run, turn, guard };
  }, []);
}
