import type { PushPermission } from '../../src/platform/push/types';

/** Counts the permission requests. */
export class FakePushPermission implements PushPermission {
  requests = 0;

  async request(): Promise<void> {
    this.requests++;
  }
}
