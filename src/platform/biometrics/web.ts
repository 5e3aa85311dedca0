// The browser has no biometric check: the plugin's web side simulates one, with no biometry until
// a developer sets a type (`simulateBiometry`), and a confirmation box as the prompt.
import { PluginBiometrics } from './plugin_biometrics';
import type { Biometrics } from './types';

const load = async () => ({ plugin: (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth });

export function createWebBiometrics(): Biometrics {
  return new PluginBiometrics(load);
}

/** Development aid: pretend the device has an enrolled fingerprint reader (or none). */
export async function simulateBiometry(enabled: boolean): Promise<void> {
  const { plugin: biometricAuth } = await load();
  await biometricAuth.setBiometryType(enabled ? 'fingerprintAuthentication' : 'none');
  await biometricAuth.setBiometryIsEnrolled(enabled);
}
