import { describe, expect, it, vi } from 'vitest';
import { answerOf, installNativeBridge } from '../../../test/fakes/native_bridge';

// The camera plugin's native side answers with the state of each alias it declares.
const native = {
  checkPermissions: vi.fn(async (_options: Record<string, unknown>) => ({
    camera: 'granted',
    photos: 'prompt',
  })),
  requestPermissions: vi.fn(async (_options: Record<string, unknown>) => ({
    camera: 'denied',
    photos: 'prompt',
  })),
};
installNativeBridge({ Camera: native });

const { createNativeCameraPermission } = await import('./native');

describe('the camera permission on a phone', () => {
  it('answers what the plugin tells, asked and read', async () => {
    const permission = createNativeCameraPermission();
    expect(await answerOf(permission.status())).toBe('granted');
    expect(await answerOf(permission.request())).toBe('permanentlyDenied');
    expect(native.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });
});
