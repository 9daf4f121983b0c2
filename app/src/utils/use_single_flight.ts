import { useRef } from 'react';

/**
 * Wraps an action so that calls made while it runs are ignored: a save tapped twice saves once
 * and closes its page once. The next call after it has settled runs again.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await action(...args);
    } finally {
      running.current = false;
    }
  };
}
