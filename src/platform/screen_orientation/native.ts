import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationControl } from './types';

export function createNativeScreenOrientation(): ScreenOrientationControl {
  return {
    // "portrait" lets the phone be held either way up, never on its side.
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    // No lock type says "both landscapes and portrait up", and iOS takes a lock to "any" for no
    // orientation at all: the lock is lifted, back to the app's own orientations (the sensor's on
    // Android; portrait and both landscapes on iPhones).
    allowDashboard: () => ScreenOrientation.unlock(),
    allowAll: () => ScreenOrientation.unlock(),
  };
}
