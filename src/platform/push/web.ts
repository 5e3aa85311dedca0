// The browser's notification permission. Not every browser has it, and some refuse to ask
// outside a user gesture: the request is made only when it can be, and its failure is ignored.
import { logger } from '../../utils/logger';
import type { PushPermission } from './types';

interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

export function createWebPushPermission(
  api: NotificationApi | undefined = (globalThis as { Notification?: NotificationApi }).Notification,
): PushPermission {
  return {
    async request() {
      if (!api || typeof api.requestPermission !== 'function') return;
      // Once granted or refused, the browser never asks again.
      if (api.permission !== 'default') return;
      try {
        await api.requestPermission();
      } catch (error) {
        logger.warning('Asking for the notification permission failed', error);
      }
    },
  };
}
