import { useCallback, useRef } from 'react';

/**
 * Wraps an action so that a call made while the last one still runs does nothing and gives
 * undefined: a double tap opens one page, asks one question, sends once. The wrapper keeps its
 * identity across renders and always runs the latest action.
 */
export function useOneAtATime<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(async (...args: A) => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
