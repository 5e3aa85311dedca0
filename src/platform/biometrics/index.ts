import { platform } from '../platform';
import type { Biometrics } from './types';

export type { BiometricPrompt, Biometrics } from './types';

export function biometrics(): Biometrics {
  return platform().biometrics;
}
