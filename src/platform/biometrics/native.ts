// The phone's fingerprint or face check.
import { PluginBiometrics } from './plugin_biometrics';
import type { Biometrics } from './types';

export function createNativeBiometrics(): Biometrics {
  return new PluginBiometrics(async () => ({
    plugin: (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth,
  }));
}
