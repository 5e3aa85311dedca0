import { platform } from '../platform';
import type { FileOpener } from './types';

export type { FileOpener } from './types';

export function fileOpener(): FileOpener {
  return platform().fileOpener;
}
