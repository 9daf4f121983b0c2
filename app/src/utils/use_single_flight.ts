import { useRef } from 'react';

/**
 * Wraps an action so that calls made while it runs are ignored: a save tapped twice saves once
 * and closes its page once. The next call after it has settled runs again, unless the action
 * resolved to true: it has done its job (a resume made, a page on its way out) and stays shut,
 * so that a tap during the page's closing transition makes nothing twice.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<boolean | void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return async (...args: A) => {
    if (running.current) return;
    running.current = true;
    let done = false;
    try {
      done = (await action(...args)) === true;
    } finally {
      running.current = done;
    }
  };
}
