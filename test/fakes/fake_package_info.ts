import type { PackageInfo, PackageInfoSource } from '../../src/platform/package_info/types';

export const kFakePackageInfo: PackageInfo = {
  appName: 'OBR',
  packageName: 'fr.obr.mobile',
  version: '1.0.0',
  buildNumber: '1',
};

/** Package information with settable values. */
export class FakePackageInfo implements PackageInfoSource {
  value: PackageInfo;

  constructor(value: Partial<PackageInfo> = {}) {
    this.value = { ...kFakePackageInfo, ...value };
  }

  set(value: Partial<PackageInfo>): void {
    this.value = { ...this.value, ...value };
  }

  async read(): Promise<PackageInfo> {
    return { ...this.value };
  }
}
