import { platform } from '../platform';
import type { ScreenOrientationControl } from './types';

export type { ScreenOrientationControl } from './types';

export function screenOrientation(): ScreenOrientationControl {
  return platform().screenOrientation;
}
