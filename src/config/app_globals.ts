// Values the entry point reads once at start-up, before the first frame, and every screen may read.
import type { UnitType } from '../models/unit_type';
import type { PackageInfo } from '../platform/package_info/types';

/** What the app knows of itself until the installed package has been read. */
export const kEmptyPackageInfo: PackageInfo = Object.freeze({
  appName: '',
  packageName: '',
  version: '',
  buildNumber: '',
});

/** The currency of all amounts. */
export let kUnitType: UnitType = 'euro';

/** The installed application's package information. */
export let kAppPackageInfo: PackageInfo = kEmptyPackageInfo;

export function setUnitType(unit: UnitType): void {
  kUnitType = unit;
}

export function setAppPackageInfo(info: PackageInfo): void {
  kAppPackageInfo = Object.freeze({ ...info });
}
