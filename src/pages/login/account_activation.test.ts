/*
 * Checks how the last used activation key is stored and recognised, on a fake platform installed
 * anew before each test. The tests store a key through rememberActivationKey or straight in the
 * preferences, then compare the stored value and the answers of isUsedActivationKey.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import {
  activationKeyHash,
  isUsedActivationKey,
  kActivationKeySavedKey,
  rememberActivationKey,
} from './account_activation';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('the used activation key', () => {
  it('is stored as its SHA-256 only, and recognised', async () => {
    await rememberActivationKey('Key-42');
    const stored = await fakes.preferences.getString(kActivationKeySavedKey);
    // Computed with Node's own crypto, so that activationKeyHash isn't only compared with itself.
    expect(stored).toBe(createHash('sha256').update('Key-42').digest('hex'));
    expect(stored).toBe(activationKeyHash('Key-42'));
    expect(await isUsedActivationKey('Key-42')).toBe(true);
    expect(await isUsedActivationKey('Key-43')).toBe(false);
  });

  it('left in the clear by an earlier version, is replaced by its hash', async () => {
    await fakes.preferences.setString(kActivationKeySavedKey, 'old-key');
    // Asking about a different key already triggers the replacement.
    expect(await isUsedActivationKey('other')).toBe(false);
    expect(await fakes.preferences.getString(kActivationKeySavedKey)).toBe(activationKeyHash('old-key'));
    expect(await isUsedActivationKey('old-key')).toBe(true);
  });

  it('none stored: no key is used', async () => {
    // A missing value answers false before any hash is compared, even for the empty key.
    expect(await isUsedActivationKey('')).toBe(false);
    expect(await isUsedActivationKey('abc')).toBe(false);
  });
});
