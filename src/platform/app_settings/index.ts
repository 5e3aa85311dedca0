import { platform } from '../platform';
import type { AppSettings } from './types';

export type { AppSettings } from './types';

export function appSettings(): AppSettings {
  return platform().appSettings;
}
