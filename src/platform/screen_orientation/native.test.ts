import { beforeEach, describe, expect, it } from 'vitest';
import { answerOf, installNativeBridge, setNativePlatform } from '../../../test/fakes/native_bridge';

// The plugin's iOS side: `lock` makes the app's view controller support the one orientation of the
// type, "any" giving UIInterfaceOrientation.unknown, which the view controller turns into no
// orientation at all; `unlock` gives back the orientations of the app's Info.plist (portrait and
// both landscapes on iPhones).
const kInfoPlist = ['portrait', 'landscapeLeft', 'landscapeRight'];
const kLockTypes: Record<string, string[]> = {
  any: [],
  'portrait-primary': ['portrait'],
  'portrait-secondary': ['portraitUpsideDown'],
  'landscape-primary': ['landscapeRight'],
  'landscape-secondary': ['landscapeLeft'],
};
const phone = { supported: kInfoPlist };
installNativeBridge({
  ScreenOrientation: {
    lock: ({ orientation }) => {
      // Every other type falls to the plugin's default, portrait-primary.
      phone.supported = kLockTypes[String(orientation)] ?? ['portrait'];
    },
    unlock: () => {
      phone.supported = kInfoPlist;
    },
  },
});

const { createNativeScreenOrientation } = await import('./native');

describe('the orientation of the iPhone', () => {
  beforeEach(() => {
    setNativePlatform('ios');
    phone.supported = kInfoPlist;
  });

  it.each([
    ['a dashboard', 'allowDashboard', kInfoPlist],
    ['a web page', 'allowAll', kInfoPlist],
    ['the screens', 'lockPortrait', ['portrait']],
    ['the home page', 'lockPortraitUp', ['portrait']],
  ] as const)('lets %s turn as it should', async (_case, method, supported) => {
    const orientation = createNativeScreenOrientation();
    await answerOf(orientation.lockPortrait());
    await answerOf(orientation[method]());
    expect(phone.supported).toEqual(supported);
  });
});
