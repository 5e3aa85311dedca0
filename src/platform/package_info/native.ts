// The installed app's package information, from the phone.
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './types';

export function createNativePackageInfo(): PackageInfoSource {
  let cached: Promise<PackageInfo> | null = null;
  return {
    read() {
      if (!cached) {
        cached = App.getInfo().then((info) => ({
          appName: info.name,
          packageName: info.id,
          version: info.version,
          buildNumber: info.build,
        }));
        // A failed read is tried again next time.
        cached.catch(() => {
          cached = null;
        });
      }
      return cached.then((info) => ({ ...info }));
    },
  };
}
