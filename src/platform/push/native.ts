import { logger } from '../../utils/logger';
import type { PushPermission } from './types';

export function createNativePushPermission(): PushPermission {
  return {
    async request() {
      try {
        const { PushNotifications } = await import('@capacitor/push-notifications');
        await PushNotifications.requestPermissions();
      } catch (error) {
        logger.warning('Asking for the notification permission failed', error);
      }
    },
  };
}
