/** The texts of the biometric prompt. */
export interface BiometricPrompt {
  /** Why the check is asked (shown in the prompt). */
  reason: string;
  /** The prompt's way out, towards another way in. */
  cancelTitle: string;
}

/** The device's biometric check (fingerprint or face). */
export interface Biometrics {
  /** Whether the device has biometric hardware; enrolment is not asked. */
  isSupported(): Promise<boolean>;
  /**
   * Biometrics only, no fall-back to the device's PIN. True when the user passed the check, false
   * when the user cancelled or chose the other way in; a platform problem (nothing enrolled,
   * locked out, not available) rejects.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
