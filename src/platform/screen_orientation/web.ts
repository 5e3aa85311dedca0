import type { ScreenOrientationControl } from './types';

// A browser window turns with the desk it stands on: there is nothing to lock.
export function createWebScreenOrientation(): ScreenOrientationControl {
  return { lockPortrait: async () => {} };
}
