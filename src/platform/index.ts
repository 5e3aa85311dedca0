// Start-up of the platform layer: the browser build's implementations or the phone's, chosen once.
import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './platform';

export { installPlatform, type Platform, platform, resetPlatform } from './platform';

// Each capability is loaded on demand, so that Node never loads a plugin and the browser build
// never loads the phone's code.
async function webPlatform(): Promise<Platform> {
  const [preferences, secureStorage, files, crashReporter, packageInfo, connectivity, device] =
    await Promise.all([
      import('./preferences/web'),
      import('./secure_storage/web'),
      import('./files/web'),
      import('./crash_reporter/web'),
      import('./package_info/web'),
      import('./connectivity/web'),
      import('./device/web'),
    ]);
  return {
    preferences: preferences.createWebPreferences(),
    secureStorage: secureStorage.createWebSecureStorage(),
    files: files.createWebFiles(),
    crashReporter: crashReporter.createWebCrashReporter(),
    packageInfo: packageInfo.createWebPackageInfo(),
    connectivity: connectivity.createWebConnectivity(),
    device: device.createWebDevice(),
  };
}

async function nativePlatform(): Promise<Platform> {
  const [preferences, secureStorage, files, crashReporter, packageInfo, connectivity, device] =
    await Promise.all([
      import('./preferences/native'),
      import('./secure_storage/native'),
      import('./files/native'),
      import('./crash_reporter/native'),
      import('./package_info/native'),
      import('./connectivity/native'),
      import('./device/native'),
    ]);
  return {
    preferences: preferences.createNativePreferences(),
    secureStorage: secureStorage.createNativeSecureStorage(),
    files: files.createNativeFiles(),
    crashReporter: crashReporter.createNativeCrashReporter(),
    packageInfo: packageInfo.createNativePackageInfo(),
    connectivity: connectivity.createNativeConnectivity(),
    device: device.createNativeDevice(),
  };
}

let started: Promise<void> | null = null;

/** Installs the implementations of the platform the app runs on; later calls give the same start. */
export function initPlatform(): Promise<void> {
  if (!started) {
    started = (Capacitor.isNativePlatform() ? nativePlatform() : webPlatform()).then(installPlatform);
    started.catch(() => {
      started = null;
    });
  }
  return started;
}
