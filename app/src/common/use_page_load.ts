import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { usePageRequestCore } from './page_request_core';

/**
 * Where a page's content stands: `waiting` before anything came (or while nothing may be
 * asked), `loaded` once it came, and, while nothing has come, `failed` after a try that failed
 * and `retrying` while another try runs.
 */
export type PageLoadStatus = 'waiting' | 'loaded' | 'failed' | 'retrying';

export interface PageLoadOptions {
  /**
   * Whether the page may load now (a signed-in user, say). While it is false nothing is asked
   * and nothing counts as failed. Give a stable function.
   */
  ready?: () => boolean;
}

export interface PageLoad {
  status: PageLoadStatus;
  /** Nothing has come and the last try failed (another may be running): time for a retry. */
  failed: boolean;
  /**
   * Loads the content again, for every later load of the page (a pull-down, a login, a page
   * that closed). Resolves with whether it came; a failure after the content once came leaves
   * the page as it was.
   */
  run: () => Promise<boolean>;
  /** The retry of the failed page: a tap on its retry view. */
  retry: () => void;
}

const always = () => true;

/**
 * Runs a page's first load and owns what came of it: `load` resolves with whether the content
 * came (a page built on {@link usePageRequest} has it as the reply being there). While nothing
 * has come and the last try failed, the page offers {@link PageLoad.retry}, and the load runs
 * again by itself when the network comes back.
 */
export function usePageLoad(
  load: () => Promise<boolean>,
  { ready = always }: PageLoadOptions = {},
): PageLoad {
  const { alive, guard } = usePageRequestCore();
  const [status, setStatus] = useState<PageLoadStatus>('waiting');
  // The status as the async tries and the network listener must read it, never stale.
  const current = useRef<PageLoadStatus>('waiting');
  const running = useRef(0);

  const moveTo = useCallback((next: PageLoadStatus) => {
    current.current = next;
    setStatus(next);
  }, []);

  const run = useCallback(async () => {
    if (!ready()) return false;
    if (current.current === 'failed') moveTo('retrying');
    running.current += 1;
    const came = (await guard(load)) === true;
    running.current -= 1;
    if (!alive()) return came;
    if (came) moveTo('loaded');
    // Another try still under way may yet bring the content: the retry view waits for it.
    else if (current.current !== 'loaded' && running.current === 0) moveTo('failed');
    return came;
  }, [load, ready, alive, guard, moveTo]);

  useEffect(() => {
    void run();
  }, [run]);

  useEffect(
    () =>
      platform().reachability.onChange((connected) => {
        if (connected && current.current === 'failed') void run();
      }),
    [run],
  );

  const retry = useCallback(() => {
    if (current.current === 'failed') void run();
  }, [run]);

  return { status, failed: status === 'failed' || status === 'retrying', run, retry };
}
