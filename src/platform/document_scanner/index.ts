import { platform } from '../platform';
import type { DocumentScanner } from './types';

export { type DocumentScanner, type ScanConfig, ScannerError } from './types';

export function documentScanner(): DocumentScanner {
  return platform().documentScanner;
}
