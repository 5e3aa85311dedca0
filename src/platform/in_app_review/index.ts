import { platform } from '../platform';
import type { InAppReview } from './types';

export type { InAppReview } from './types';

export function inAppReview(): InAppReview {
  return platform().inAppReview;
}
