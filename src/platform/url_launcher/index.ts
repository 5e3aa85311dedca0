import { platform } from '../platform';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

export function urlLauncher(): UrlLauncher {
  return platform().urlLauncher;
}
