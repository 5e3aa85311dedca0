import type { AppSettings } from './types';

export function createNativeAppSettings(): AppSettings {
  return {
    async openAppSettings() {
      try {
        const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
        await NativeSettings.open({
          optionAndroid: AndroidSettings.ApplicationDetails,
          optionIOS: IOSSettings.App,
        });
      } catch (error) {
        console.warn('Opening the app settings failed', error);
      }
    },
  };
}
