import { fromPluginState } from './plugin_state';
import type { StoragePermission } from './types';

export function createNativeStoragePermission(): StoragePermission {
  const plugin = () => import('@capacitor/filesystem').then((m) => m.Filesystem);
  return {
    async status() {
      return fromPluginState((await (await plugin()).checkPermissions()).publicStorage);
    },
    async request() {
      return fromPluginState((await (await plugin()).requestPermissions()).publicStorage);
    },
  };
}
