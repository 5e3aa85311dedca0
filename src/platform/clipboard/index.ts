import { platform } from '../platform';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

export function clipboard(): Clipboard {
  return platform().clipboard;
}
