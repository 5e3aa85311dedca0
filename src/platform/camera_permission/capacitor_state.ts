import type { CameraPermissionStatus } from './types';

/**
 * The plugin's permission state in the app's terms. Android answers "denied" only once the user
 * refused for good ("prompt-with-rationale" before that), and iOS never asks twice, so "denied"
 * is final on both.
 */
export function fromPluginState(state: string | undefined): CameraPermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}
