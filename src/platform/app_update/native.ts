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
      const { AppUpdate, AppUpdateResultCode } = await import('@capawesome/capacitor-app-update');
      const { code } = await AppUpdate.performImmediateUpdate();
      // The store answers a refused or failed flow with a code, not an error: its page of the app
      // is then where the user updates. A cancel is the user's own choice.
      if (code !== AppUpdateResultCode.OK && code !== AppUpdateResultCode.CANCELED)
        await AppUpdate.openAppStore({});
    },
    async openAppStore() {
      const { AppUpdate } = await import('@capawesome/capacitor-app-update');
      // The App Store finds the app by its numeric id; Google Play by the package name (the default).
      const appId = settings.iosAppStoreId;
      await AppUpdate.openAppStore(appId ? { appId } : {});
    },
  };
}
