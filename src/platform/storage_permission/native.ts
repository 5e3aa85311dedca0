import { fromPluginState } from './plugin_state';
import type { StoragePermission } from './types';

// The module, never a promise of the plugin itself: a Capacitor plugin answers `then` too, and a
// promise resolved with it waits forever.
const plugin = () => import('@capacitor/filesystem');

export function createNativeStoragePermission(): StoragePermission {
  return {
    async status() {
      return fromPluginState((await (await plugin()).Filesystem.checkPermissions()).publicStorage);
    },
    async request() {
      return fromPluginState((await (await plugin()).Filesystem.requestPermissions()).publicStorage);
    },
  };
}
