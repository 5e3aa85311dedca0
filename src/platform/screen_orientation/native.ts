import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationControl } from './types';

export function createNativeScreenOrientation(): ScreenOrientationControl {
  // "portrait" lets the phone be held either way up, never on its side.
  return { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) };
}
