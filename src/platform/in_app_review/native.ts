import { Capacitor } from '@capacitor/core';
import type { InAppReview } from './types';

export function createNativeInAppReview(): InAppReview {
  return {
    // Every phone build is installed from its store, whose page can always be opened.
    async isAvailable() {
      return Capacitor.isNativePlatform();
    },
    async launchStore(appId) {
      if (Capacitor.getPlatform() === 'android') {
        const { AppUpdate } = await import('@capawesome/capacitor-app-update');
        await AppUpdate.openAppStore({ androidPackageName: appId });
        return;
      }
      // The App Store page needs the store's own numeric id, which this build does not carry:
      // the system's rating sheet takes its place.
      const { InAppReview: plugin } = await import('@capacitor-community/in-app-review');
      await plugin.requestReview();
    },
  };
}
