import { platform } from '../platform';
import type { ShareTarget } from './types';

export type { SharedItem, SharedMediaKind, ShareTarget } from './types';

/** What other apps share into this one. */
export function shareTarget(): ShareTarget {
  return platform().shareTarget;
}
