import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, installNativeBridge, setNativePlatform } from '../../../test/fakes/native_bridge';

const build = vi.hoisted(() => ({ storeId: '1234567890' as string | null }));
vi.mock('../../config/settings', () => ({
  settings: {
    get iosAppStoreId() {
      return build.storeId;
    },
  },
}));

// Opens the store's page of the app: Google Play by package name, the App Store by numeric id
// (iOS rejects "appId must be provided." without one).
const appUpdate = { openAppStore: vi.fn(async (_options: Record<string, unknown>) => undefined) };
// StoreKit's rating sheet, which iOS shows at most three times a year and never to a user who
// turned in-app ratings off; the plugin resolves at once whether it showed or not.
const review = { requestReview: vi.fn(async (_options: Record<string, unknown>) => undefined) };
installNativeBridge({ AppUpdate: appUpdate, InAppReview: review });

const { createNativeInAppReview } = await import('./native');

describe('the store page where the user rates the app', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    build.storeId = '1234567890';
  });

  it('opens on Google Play by the package name', async () => {
    setNativePlatform('android');
    expect(await answerOf(createNativeInAppReview().launchStore('fr.example.app'))).toBeUndefined();
    expect(appUpdate.openAppStore).toHaveBeenCalledWith({ androidPackageName: 'fr.example.app' });
  });

  it('opens on the App Store by the app’s store id, every time it is asked', async () => {
    setNativePlatform('ios');
    const store = createNativeInAppReview();
    expect(await answerOf(store.launchStore('fr.example.app'))).toBeUndefined();
    expect(await answerOf(store.launchStore('fr.example.app'))).toBeUndefined();
    expect(appUpdate.openAppStore).toHaveBeenCalledTimes(2);
    expect(appUpdate.openAppStore).toHaveBeenCalledWith({ appId: '1234567890' });
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it('falls back to the system’s rating sheet in an iOS build without the store id', async () => {
    setNativePlatform('ios');
    build.storeId = null;
    expect(await answerOf(createNativeInAppReview().launchStore('fr.example.app'))).toBeUndefined();
    expect(appUpdate.openAppStore).not.toHaveBeenCalled();
    expect(review.requestReview).toHaveBeenCalledOnce();
  });
});
