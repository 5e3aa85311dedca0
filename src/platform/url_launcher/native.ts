// The phone's launcher: the system finds the application for the link.
import type { UrlLauncher } from './types';

// Loads the module, never a promise of the plugin itself: a Capacitor plugin answers every
// property, `then` included, so a promise resolved with it waits forever on a "then()" that the
// native side does not have.
const loaded = () => import('@capacitor/app-launcher');

export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canOpenUrl(url) {
      try {
        return (await (await loaded()).AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async openUrl(url) {
      try {
        return (await (await loaded()).AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
