import { settings } from '../../config/settings';
import type { AppUpdateInfo, AppUpdateService, UpdateAvailability } from './types';

// The plugin's numeric availability codes, in its order.
const availability: readonly UpdateAvailability[] = [
  'unknown',
  'updateNotAvailable',
  'updateAvailable',
  'developerTriggeredUpdateInProgress',
];

function versionCode(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

export function createNativeAppUpdate(): AppUpdateService {
  return {
    async getUpdateInfo(): Promise<AppUpdateInfo> {
      const { AppUpdate } = await import('@capawesome/capacitor-app-update');
      const info = await AppUpdate.getAppUpdateInfo();
      return {
        updateAvailability: availability[info.updateAvailability] ?? 'unknown',
        availableVersionCode: versionCode(info.availableVersionCode),
        availableVersionName: info.availableVersionName?.trim() || null,
      };
    },
    async performImmediateUpdate() {
      const { AppUpdate } = await import('@capawesome/capacitor-app-update');
      await AppUpdate.performImmediateUpdate();
    },
    async openAppStore() {
      const { AppUpdate } = await import('@capawesome/capacitor-app-update');
      // The App Store finds the app by its numeric id; Google Play by the package name (the default).
      const appId = settings.iosAppStoreId;
      await AppUpdate.openAppStore(appId ? { appId } : {});
    },
  };
}
