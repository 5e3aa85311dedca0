import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';
import type { InAppReview } from './types';

// The module, never a promise of the plugin itself (a Capacitor plugin answers `then`).
const appUpdate = () => import('@capawesome/capacitor-app-update');

export function createNativeInAppReview(): InAppReview {
  return {
    // Every phone build is installed from its store, whose page can always be opened.
    async isAvailable() {
      return Capacitor.isNativePlatform();
    },
    async launchStore(appId) {
      // Google Play finds the app by its package name, the App Store by its numeric id.
      if (Capacitor.getPlatform() === 'android') {
        await (await appUpdate()).AppUpdate.openAppStore({ androidPackageName: appId });
        return;
      }
      const storeId = settings.iosAppStoreId;
      if (storeId !== null) {
        await (await appUpdate()).AppUpdate.openAppStore({ appId: storeId });
        return;
      }
      // A build without the App Store id: the system's rating sheet, which iOS may not show.
      const { InAppReview: plugin } = await import('@capacitor-community/in-app-review');
      await plugin.requestReview();
    },
  };
}
