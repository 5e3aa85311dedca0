import { platform } from '../platform';
import type { AppLinks } from './types';

export type { AppLinks } from './types';

export function appLinks(): AppLinks {
  return platform().appLinks;
}
