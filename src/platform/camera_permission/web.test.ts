import { describe, expect, it } from 'vitest';
import { fromPluginState } from './capacitor_state';
import { createWebCameraPermission } from './web';

const permissions = (state: string | Error) => ({
  query: async () => {
    if (state instanceof Error) throw state;
    return { state };
  },
});

const camera = (outcome: 'allow' | 'refuse') => ({
  getUserMedia: async () => {
    if (outcome === 'refuse') throw new DOMException('refused', 'NotAllowedError');
    return { getTracks: () => [{ stop: () => {} }] };
  },
});

describe('the browser camera permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('maps the Permissions API state %s to %s', async (state, status) => {
    expect(await createWebCameraPermission(permissions(state), undefined).status()).toBe(status);
  });

  it('may still ask when the browser cannot tell', async () => {
    expect(await createWebCameraPermission(permissions(new TypeError('camera')), undefined).status()).toBe(
      'denied',
    );
    expect(await createWebCameraPermission(undefined, undefined).status()).toBe('denied');
  });

  it('asks by opening the camera once', async () => {
    expect(await createWebCameraPermission(permissions('prompt'), camera('allow')).request()).toBe('granted');
    expect(await createWebCameraPermission(permissions('denied'), camera('refuse')).request()).toBe(
      'permanentlyDenied',
    );
  });
});

describe('the plugin permission states', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ])('%s is %s', (state, status) => {
    expect(fromPluginState(state)).toBe(status);
  });
});
