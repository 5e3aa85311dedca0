import { platform } from '../platform';
import type { FilePicker } from './types';

export type { FilePicker } from './types';

export function filePicker(): FilePicker {
  return platform().filePicker;
}
