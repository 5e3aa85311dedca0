import type { InAppReview } from '../../src/platform/in_app_review/types';

/** Records the store pages opened. */
export class FakeInAppReview implements InAppReview {
  readonly launched: string[] = [];
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async launchStore(appId: string): Promise<void> {
    this.launched.push(appId);
  }
}
