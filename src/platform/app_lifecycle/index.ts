import { platform } from '../platform';
import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

export function appLifecycle(): AppLifecycle {
  return platform().appLifecycle;
}
