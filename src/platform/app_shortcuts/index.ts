import { platform } from '../platform';
import type { AppShortcuts } from './types';

export type { AppShortcuts, ShortcutItem } from './types';

export function appShortcuts(): AppShortcuts {
  return platform().appShortcuts;
}
