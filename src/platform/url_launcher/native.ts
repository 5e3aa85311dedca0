// The phone's launcher: the system finds the application for the link.
import type { UrlLauncher } from './types';

async function plugin() {
  return (await import('@capacitor/app-launcher')).AppLauncher;
}

export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canOpenUrl(url) {
      try {
        return (await (await plugin()).canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async openUrl(url) {
      try {
        return (await (await plugin()).openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
