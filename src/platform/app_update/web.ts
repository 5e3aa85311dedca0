// A browser build is updated by reloading it: there is no store to ask. A development hook stands
// in for one: from the console, `window.obrAppUpdate.offer({ updateAvailability: 'updateAvailable',
// availableVersionCode: 999 })` makes the next check find a newer version.
import type { AppUpdateInfo, AppUpdateService } from './types';

export class WebAppUpdate implements AppUpdateService {
  private offered: AppUpdateInfo | null = null;

  /** Publishes a newer version, as the store would. */
  offer(info: AppUpdateInfo): void {
    this.offered = info;
  }

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    if (this.offered !== null) return this.offered;
    throw new Error('In-app updates are not available in the browser');
  }

  async performImmediateUpdate(): Promise<void> {
    throw new Error('In-app updates are not available in the browser');
  }

  async openAppStore(): Promise<void> {
    throw new Error('The browser build has no store page');
  }
}

declare global {
  interface Window {
    obrAppUpdate?: WebAppUpdate;
  }
}

export function createWebAppUpdate(): AppUpdateService {
  const update = new WebAppUpdate();
  if (typeof window !== 'undefined') window.obrAppUpdate = update;
  return update;
}
