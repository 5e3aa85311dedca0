import type { Haptics } from '../../src/platform/haptics/types';

/** Counts the touch feedbacks given. */
export class FakeHaptics implements Haptics {
  feedbacks = 0;

  async feedback(): Promise<void> {
    this.feedbacks++;
  }
}
