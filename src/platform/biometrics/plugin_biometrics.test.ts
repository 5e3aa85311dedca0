import { describe, expect, it } from 'vitest';
import { type BiometricAuthLike, PluginBiometrics } from './plugin_biometrics';

function biometricsWith(plugin: Partial<BiometricAuthLike>, seen: unknown[] = []) {
  const fake: BiometricAuthLike = {
    checkBiometry: async () => ({ biometryType: 0 }),
    authenticate: async (options) => {
      seen.push(options);
    },
    ...plugin,
  };
  return new PluginBiometrics(async () => ({ plugin: fake }));
}

const failing = (code: string) => async () => {
  throw Object.assign(new Error(code), { code });
};

describe('the biometric check over the plugin', () => {
  it.each([
    [0, false],
    [3, true],
    [2, true],
  ])('counts biometry type %i as hardware present: %s', async (biometryType, supported) => {
    expect(await biometricsWith({ checkBiometry: async () => ({ biometryType }) }).isSupported()).toBe(
      supported,
    );
  });

  it('asks for biometrics only, with the prompt texts and a confirmation of passive biometrics', async () => {
    const seen: unknown[] = [];
    const passed = await biometricsWith({}, seen).authenticate({
      reason: 'Log in with a@b.fr',
      cancelTitle: 'Other',
    });
    expect(passed).toBe(true);
    expect(seen).toEqual([
      {
        reason: 'Log in with a@b.fr',
        cancelTitle: 'Other',
        iosFallbackTitle: '',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      },
    ]);
  });

  it.each(['userCancel', 'userFallback', 'systemCancel', 'appCancel'])(
    'answers false for %s',
    async (code) => {
      expect(
        await biometricsWith({ authenticate: failing(code) }).authenticate({ reason: '', cancelTitle: '' }),
      ).toBe(false);
    },
  );

  it.each(['biometryLockout', 'biometryNotEnrolled', 'biometryNotAvailable', 'authenticationFailed'])(
    'passes %s on as a failure',
    async (code) => {
      await expect(
        biometricsWith({ authenticate: failing(code) }).authenticate({ reason: '', cancelTitle: '' }),
      ).rejects.toThrow(code);
    },
  );
});
