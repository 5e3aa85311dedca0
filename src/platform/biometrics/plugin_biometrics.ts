// The biometric check over the plugin's interface; the phone and the browser differ only in the
// plugin instance (the browser's one simulates biometry).
import type { BiometricPrompt, Biometrics } from './types';

/** The part of the plugin's interface used here. */
export interface BiometricAuthLike {
  checkBiometry(): Promise<{ biometryType: number }>;
  authenticate(options: {
    reason?: string;
    cancelTitle?: string;
    iosFallbackTitle?: string;
    allowDeviceCredential?: boolean;
    androidConfirmationRequired?: boolean;
  }): Promise<void>;
}

// The user's own ways out of the prompt: not failures, the login page follows.
const declinedCodes: ReadonlySet<string> = new Set([
  'userCancel',
  'userFallback',
  'appCancel',
  'systemCancel',
]);

function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  return String((error as { code: unknown }).code);
}

/**
 * Loads the plugin. It comes inside an object: a Capacitor plugin is a proxy that answers every
 * property, `then` included, so a promise of the bare plugin would never resolve to it.
 */
export type BiometricAuthLoader = () => Promise<{ plugin: BiometricAuthLike }>;

export class PluginBiometrics implements Biometrics {
  constructor(private readonly load: BiometricAuthLoader) {}

  async isSupported(): Promise<boolean> {
    const { plugin } = await this.load();
    const result = await plugin.checkBiometry();
    // Hardware present: the plugin's "none" type is 0.
    return result.biometryType !== 0;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    const { plugin } = await this.load();
    try {
      await plugin.authenticate({
        reason: prompt.reason,
        cancelTitle: prompt.cancelTitle,
        // No passcode button on iOS: the cancel button is the other way in.
        iosFallbackTitle: '',
        allowDeviceCredential: false,
        // A passive biometric (face) is confirmed explicitly, as for a sensitive transaction.
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      const code = errorCode(error);
      if (code !== null && declinedCodes.has(code)) return false;
      throw error;
    }
  }
}
