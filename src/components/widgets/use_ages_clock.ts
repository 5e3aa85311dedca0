// Ages such as "5 minutes ago" are counted when drawn: a page left open, or found again after a
// while in the background, draws them again each minute and as the app comes back.
import { useEffect, useReducer } from 'react';
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';

const kAgesRefreshMs = 60_000;

/** Draws the calling component again each minute and each time the app comes to the foreground. */
export function useAgesClock(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, kAgesRefreshMs);
    let stop = () => {};
    try {
      const subscription = platform()
        .appLifecycle.resumes()
        .subscribe(() => redraw());
      stop = () => subscription.unsubscribe();
    } catch (error) {
      logger.warning('the return to the foreground cannot be followed', error);
    }
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);
}
