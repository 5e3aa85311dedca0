// The browser build's package information: the app's name and id from the Capacitor settings, the
// version from package.json, the build number from the build's settings.
import capacitorConfig from '../../../capacitor.config';
import { version } from '../../../package.json';
import { kAppTitle } from '../../config/constants';
import type { PackageInfo, PackageInfoSource } from './types';

export function webPackageInfo(env: Record<string, string | undefined> = import.meta.env ?? {}): PackageInfo {
  return {
    appName: capacitorConfig.appName ?? kAppTitle,
    packageName: capacitorConfig.appId ?? '',
    version: env.VITE_APP_VERSION || version,
    buildNumber: env.VITE_BUILD_NUMBER || '1',
  };
}

export function createWebPackageInfo(): PackageInfoSource {
  const info = webPackageInfo();
  return { read: async () => ({ ...info }) };
}
