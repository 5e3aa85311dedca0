import type { AppSettings } from '../../src/platform/app_settings/types';

/** Counts the openings of the app's system settings. */
export class FakeAppSettings implements AppSettings {
  openings = 0;

  async openAppSettings(): Promise<void> {
    this.openings++;
  }
}
