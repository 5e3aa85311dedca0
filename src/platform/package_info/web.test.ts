import { describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { webPackageInfo } from './web';

describe('web package information', () => {
  it('gives the app name, the app id, the package version and a build number', () => {
    expect(webPackageInfo({})).toEqual({
      appName: 'OBR',
      packageName: 'fr.obr.mobile',
      version,
      buildNumber: '1',
    });
  });

  it('takes the version and build number of the build settings when given', () => {
    expect(webPackageInfo({ VITE_APP_VERSION: '2.4.0', VITE_BUILD_NUMBER: '87' })).toMatchObject({
      version: '2.4.0',
      buildNumber: '87',
    });
  });
});
