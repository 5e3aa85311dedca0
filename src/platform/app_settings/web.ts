// A browser has no settings page of its own to open for a site: nothing happens.
import type { AppSettings } from './types';

export function createWebAppSettings(): AppSettings {
  return {
    async openAppSettings() {},
  };
}
