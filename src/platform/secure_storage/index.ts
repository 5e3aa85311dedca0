import { platform } from '../platform';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

/** The protected credential store (user key, password hash). */
export function secureStorage(): SecureStorage {
  return platform().secureStorage;
}
