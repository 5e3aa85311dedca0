import { afterEach, describe, expect, it } from 'vitest';
import { describeFilesContract } from '../../src/platform/files/files_contract';
import { platform, resetPlatform } from '../../src/platform/platform';
import { installFakePlatform } from './install_fake_platform';
import { MemoryFiles } from './memory_files';
import { MemorySecureStorage } from './memory_secure_storage';

describeFilesContract('In-memory', async () => ({ files: new MemoryFiles() }));

describe('installFakePlatform', () => {
  afterEach(() => {
    resetPlatform();
  });

  it('installs a fake of every capability and gives them back', async () => {
    const fakes = installFakePlatform();
    expect(platform().files).toBe(fakes.files);
    await platform().preferences.setString('__lang__', 'en');
    expect(fakes.preferences.values.get('__lang__')).toBe('en');
    await platform().crashReporter.recordError(new Error('x'), null, { reason: 'logging in ' });
    expect(fakes.crashReporter.reasons).toEqual(['logging in ']);
    expect(await platform().device.info()).toMatchObject({ platform: 'android', androidSdkInt: 34 });
    fakes.device.set({ platform: 'ios', androidSdkInt: null });
    expect((await platform().device.info()).platform).toBe('ios');
    expect(await platform().packageInfo.read()).toMatchObject({
      appName: 'OBR',
      packageName: 'fr.obr.mobile',
    });
  });

  it('puts overrides in place and starts each time from fresh fakes', async () => {
    const first = installFakePlatform();
    await first.secureStorage.set('__userKey__', 'u');
    const secure = new MemorySecureStorage();
    const second = installFakePlatform({ secureStorage: secure });
    expect(second.secureStorage).toBe(secure);
    expect(platform().secureStorage).toBe(secure);
    expect(second.files).not.toBe(first.files);
  });

  it('lets a test push connectivity changes', async () => {
    const { connectivity } = installFakePlatform();
    const seen: string[][] = [];
    const subscription = platform()
      .connectivity.changes()
      .subscribe((kinds) => seen.push(kinds));
    connectivity.push(['none']);
    connectivity.push(['mobile']);
    subscription.unsubscribe();
    expect(seen).toEqual([['none'], ['mobile']]);
    expect(await platform().connectivity.check()).toEqual(['mobile']);
  });
});
