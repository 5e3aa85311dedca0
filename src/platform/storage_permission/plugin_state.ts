import type { StoragePermissionStatus } from './types';

/** The file-system plugin's permission state in the app's terms. */
export function fromPluginState(state: string | undefined): StoragePermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
