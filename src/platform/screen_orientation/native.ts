import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationControl } from './types';

export function createNativeScreenOrientation(): ScreenOrientationControl {
  return {
    // "portrait" lets the phone be held either way up, never on its side.
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    // No single lock type says "both landscapes and portrait up": the dashboards take "any".
    allowDashboard: () => ScreenOrientation.lock({ orientation: 'any' }),
    allowAll: () => ScreenOrientation.lock({ orientation: 'any' }),
  };
}
