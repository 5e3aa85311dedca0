import { afterAll, describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from './crash_reporter/recorder';
import { initPlatform, loadLaterPlatform, platform, resetPlatform, resetPlatformStart } from './index';

describe('initPlatform in the browser', () => {
  afterAll(() => {
    resetPlatform();
    resetPlatformStart();
  });

  it('installs the browser build of every capability, once: what the first screen needs at once, the rest later', async () => {
    await initPlatform();
    const first = platform().files;
    // The rest is reached through stand-ins, each loading its capability at its first call.
    const connectivity = platform().connectivity.check();
    expect(platform().crashReporter).not.toBeInstanceOf(RecordingCrashReporter);
    await initPlatform();
    expect(platform().files).toBe(first);
    await loadLaterPlatform();
    expect(await connectivity).toEqual(navigator.onLine ? ['wifi'] : ['none']);

    await platform().preferences.setInt('__providerId__', 1605);
    expect(await platform().preferences.getInt('__providerId__')).toBe(1605);
    expect(localStorage.getItem('CapacitorStorage.__providerId__')).toBe('1605');
    await platform().preferences.remove('__providerId__');

    await platform().secureStorage.set('__userKey__', 'u');
    expect(await platform().secureStorage.get('__userKey__')).toBe('u');
    await platform().secureStorage.remove('__userKey__');

    expect(await platform().device.info()).toMatchObject({ platform: 'web', androidSdkInt: null });
    expect(await platform().connectivity.check()).toEqual(navigator.onLine ? ['wifi'] : ['none']);
    expect(await platform().packageInfo.read()).toMatchObject({
      appName: 'OBR',
      packageName: 'fr.obr.mobile',
    });
    expect(platform().crashReporter).toBeInstanceOf(RecordingCrashReporter);
    expect(await platform().files.folder('databases')).toBe('/DATA/databases');
  });

  it("asks for the network's first report as it starts, so that the first screen finds it known", async () => {
    resetPlatform();
    resetPlatformStart();
    await initPlatform();
    await expect.poll(() => platform().connectivity.latest()).toEqual(navigator.onLine ? ['wifi'] : ['none']);
  });
});
