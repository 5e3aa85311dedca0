import { platform } from '../platform';
import type { Haptics } from './types';

export type { Haptics } from './types';

export function haptics(): Haptics {
  return platform().haptics;
}
