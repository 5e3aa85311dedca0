// A browser keeps the app's files in its own storage and asks nothing to write them.
import type { StoragePermission } from './types';

export function createWebStoragePermission(): StoragePermission {
  return {
    async status() {
      return 'granted';
    },
    async request() {
      return 'granted';
    },
  };
}
