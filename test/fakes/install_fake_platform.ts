import { installPlatform, type Platform, resetPlatform } from '../../src/platform/platform';
import { FakeConnectivity } from './fake_connectivity';
import { FakeCrashReporter } from './fake_crash_reporter';
import { FakeDevice } from './fake_device';
import { FakePackageInfo } from './fake_package_info';
import { MemoryFiles } from './memory_files';
import { MemoryPreferences } from './memory_preferences';
import { MemorySecureStorage } from './memory_secure_storage';

export interface FakePlatform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  files: MemoryFiles;
  crashReporter: FakeCrashReporter;
  packageInfo: FakePackageInfo;
  connectivity: FakeConnectivity;
  device: FakeDevice;
}

/**
 * Installs a fresh fake of every capability (an earlier installation is dropped), with `overrides`
 * in their place, and gives them back so that the test can seed and inspect them.
 */
export function installFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const fakes: FakePlatform = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    files: new MemoryFiles(),
    crashReporter: new FakeCrashReporter(),
    packageInfo: new FakePackageInfo(),
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
  };
  const installed = { ...fakes, ...overrides };
  resetPlatform();
  installPlatform(installed);
  return installed as unknown as Omit<FakePlatform, keyof O> & O;
}
