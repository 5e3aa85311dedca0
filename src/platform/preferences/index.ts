import { platform } from '../platform';
import type { PreferencesStore } from './types';

export type { PreferencesStore } from './types';

/** The key-value preference store (session and settings). */
export function preferences(): PreferencesStore {
  return platform().preferences;
}
