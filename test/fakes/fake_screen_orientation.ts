import type { ScreenOrientationControl } from '../../src/platform/screen_orientation/types';

export type OrientationCall = 'lockPortrait' | 'lockPortraitUp' | 'allowDashboard' | 'allowAll';

/** Records the orientation changes asked for, in order. */
export class FakeScreenOrientation implements ScreenOrientationControl {
  readonly calls: OrientationCall[] = [];

  get portraitLocks(): number {
    return this.calls.filter((call) => call === 'lockPortrait').length;
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  async lockPortraitUp(): Promise<void> {
    this.calls.push('lockPortraitUp');
  }

  async allowDashboard(): Promise<void> {
    this.calls.push('allowDashboard');
  }

  async allowAll(): Promise<void> {
    this.calls.push('allowAll');
  }
}
