import { platform } from '../platform';
import type { ShareSheet } from './types';

export type { ShareOutcome, ShareRequest, ShareSheet } from './types';

export function shareSheet(): ShareSheet {
  return platform().share;
}
