import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, installNativeBridge } from '../../../test/fakes/native_bridge';

// The plugin's Android side resolves the immediate update with a code, never rejecting for a
// refusal: 0 accepted, 1 cancelled by the user, 2 failed, 3 no update, 4 not allowed for this
// install, 5 no update info asked before. Its openAppStore opens Google Play's page of the app.
const native = {
  performImmediateUpdate: vi.fn(async (_options: Record<string, unknown>) => ({ code: 0 })),
  openAppStore: vi.fn(async (_options: Record<string, unknown>) => undefined),
};
installNativeBridge({ AppUpdate: native });

const { createNativeAppUpdate } = await import('./native');

describe('the update of the app from its store', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it.each([
    ['the user accepts it', 0, false],
    ['the user cancels it', 1, false],
    ['the flow fails', 2, true],
    ['the store has no update for this install', 3, true],
    ['the store does not allow it here', 4, true],
    ['the store answered nothing before', 5, true],
  ])('when %s (code %i), opens the store page: %s', async (_case, code, opensStore) => {
    native.performImmediateUpdate.mockResolvedValueOnce({ code });
    expect(await answerOf(createNativeAppUpdate().performImmediateUpdate())).toBeUndefined();
    expect(native.openAppStore).toHaveBeenCalledTimes(opensStore ? 1 : 0);
  });
});
