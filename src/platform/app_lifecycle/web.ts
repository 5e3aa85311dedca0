// In the browser the page coming back into view is the return to the foreground; a page cannot
// close itself, so exiting does nothing.
import { fromEvent, map, type Observable, filter as rxFilter, share } from 'rxjs';
import { logger } from '../../utils/logger';
import type { AppLifecycle } from './types';

export function createWebAppLifecycle(doc: Document = document): AppLifecycle {
  const resumes: Observable<void> = fromEvent(doc, 'visibilitychange').pipe(
    rxFilter(() => doc.visibilityState === 'visible'),
    map(() => undefined),
    share(),
  );
  return {
    resumes: () => resumes,
    async exitApp() {
      logger.info('Exiting is not possible in the browser build');
    },
  };
}
