import type { AppUpdateInfo, AppUpdateService } from '../../src/platform/app_update/types';

/** The store's update service as a test sets it: no update by default; `failure` makes it reject. */
export class FakeAppUpdate implements AppUpdateService {
  info: AppUpdateInfo = { updateAvailability: 'updateNotAvailable', availableVersionCode: null };
  failure: Error | null = null;
  checks = 0;
  immediateUpdates = 0;
  storePagesOpened = 0;
  /** What the store's update flow does; it ends at once unless told. */
  onImmediateUpdate: () => Promise<void> = async () => {};

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    this.checks++;
    if (this.failure) throw this.failure;
    return this.info;
  }

  async performImmediateUpdate(): Promise<void> {
    this.immediateUpdates++;
    await this.onImmediateUpdate();
  }

  async openAppStore(): Promise<void> {
    this.storePagesOpened++;
  }
}
