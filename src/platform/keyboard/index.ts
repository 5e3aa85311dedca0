import { platform } from '../platform';
import type { KeyboardControl } from './types';

export type { KeyboardControl } from './types';

export function keyboard(): KeyboardControl {
  return platform().keyboard;
}
