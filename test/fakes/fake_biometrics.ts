import type { BiometricPrompt, Biometrics } from '../../src/platform/biometrics/types';

/** A biometric check a test scripts: no hardware unless `supported`; `answer` decides each prompt. */
export class FakeBiometrics implements Biometrics {
  supported = false;
  /** True: passed; false: declined; an Error: a platform failure. */
  answer: boolean | Error = true;
  readonly prompts: BiometricPrompt[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
