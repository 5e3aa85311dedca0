import type { AppUpdateService } from './types';

// A browser build is updated by reloading it: there is no store to ask.
export function createWebAppUpdate(): AppUpdateService {
  return {
    async getUpdateInfo() {
      throw new Error('In-app updates are not available in the browser');
    },
    async performImmediateUpdate() {
      throw new Error('In-app updates are not available in the browser');
    },
    async openAppStore() {
      throw new Error('The browser build has no store page');
    },
  };
}
