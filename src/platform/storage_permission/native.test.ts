import { describe, expect, it, vi } from 'vitest';
import { answerOf, installNativeBridge } from '../../../test/fakes/native_bridge';

// The filesystem plugin's native side answers with the shared storage's state.
const native = {
  checkPermissions: vi.fn(async (_options: Record<string, unknown>) => ({ publicStorage: 'prompt' })),
  requestPermissions: vi.fn(async (_options: Record<string, unknown>) => ({ publicStorage: 'granted' })),
};
installNativeBridge({ Filesystem: native });

const { createNativeStoragePermission } = await import('./native');

describe('the shared storage permission on a phone', () => {
  it('answers what the plugin tells, asked and read', async () => {
    const permission = createNativeStoragePermission();
    expect(await answerOf(permission.status())).toBe('prompt');
    expect(await answerOf(permission.request())).toBe('granted');
  });
});
