import type { ScreenOrientationControl } from '../../src/platform/screen_orientation/types';

/** Counts the portrait locks asked for. */
export class FakeScreenOrientation implements ScreenOrientationControl {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}
