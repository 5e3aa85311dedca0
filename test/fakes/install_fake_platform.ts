import { installPlatform, type Platform, resetPlatform } from '../../src/platform/platform';
import type { WebViewCapability } from '../../src/platform/web_view/types';
import { createWebWebView } from '../../src/platform/web_view/web';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeAppLinks } from './fake_app_links';
import { FakeAppSettings } from './fake_app_settings';
import { FakeAppShortcuts } from './fake_app_shortcuts';
import { FakeAppUpdate } from './fake_app_update';
import { FakeBiometrics } from './fake_biometrics';
import { FakeCalendar } from './fake_calendar';
import { FakeCameraPermission } from './fake_camera_permission';
import { FakeClipboard } from './fake_clipboard';
import { FakeConnectivity } from './fake_connectivity';
import { FakeCrashReporter } from './fake_crash_reporter';
import { FakeDevice } from './fake_device';
import { FakeDocumentScanner } from './fake_document_scanner';
import { FakeEmailComposer } from './fake_email_composer';
import { FakeFileOpener } from './fake_file_opener';
import { FakeFilePicker } from './fake_file_picker';
import { FakeGeolocation } from './fake_geolocation';
import { FakeHaptics } from './fake_haptics';
import { FakeImageDecoder } from './fake_image_decoder';
import { FakeInAppReview } from './fake_in_app_review';
import { FakeKeyboard } from './fake_keyboard';
import { FakeMapView } from './fake_map_view';
import { FakePackageInfo } from './fake_package_info';
import { FakePushPermission } from './fake_push';
import { FakeReverseGeocoder } from './fake_reverse_geocoder';
import { FakeScreenOrientation } from './fake_screen_orientation';
import { FakeShareSheet } from './fake_share';
import { FakeShareTarget } from './fake_share_target';
import { FakeStoragePermission } from './fake_storage_permission';
import { FakeUrlLauncher } from './fake_url_launcher';
import { MemoryFiles } from './memory_files';
import { MemoryPreferences } from './memory_preferences';
import { MemorySecureStorage } from './memory_secure_storage';

export interface FakePlatform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  files: MemoryFiles;
  crashReporter: FakeCrashReporter;
  packageInfo: FakePackageInfo;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  shareTarget: FakeShareTarget;
  appLifecycle: FakeAppLifecycle;
  screenOrientation: FakeScreenOrientation;
  biometrics: FakeBiometrics;
  fileOpener: FakeFileOpener;
  push: FakePushPermission;
  appUpdate: FakeAppUpdate;
  inAppReview: FakeInAppReview;
  appLinks: FakeAppLinks;
  appShortcuts: FakeAppShortcuts;
  keyboard: FakeKeyboard;
  share: FakeShareSheet;
  cameraPermission: FakeCameraPermission;
  appSettings: FakeAppSettings;
  imageDecoder: FakeImageDecoder;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  documentScanner: FakeDocumentScanner;
  filePicker: FakeFilePicker;
  geolocation: FakeGeolocation;
  reverseGeocoder: FakeReverseGeocoder;
  calendar: FakeCalendar;
  mapView: FakeMapView;
  emailComposer: FakeEmailComposer;
  storagePermission: FakeStoragePermission;
  haptics: FakeHaptics;
  webView: WebViewCapability;
}

/**
 * Installs a fresh fake of every capability (an earlier installation is dropped), with `overrides`
 * in their place, and gives them back so that the test can seed and inspect them.
 */
export function installFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const fakes: FakePlatform = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    files: new MemoryFiles(),
    crashReporter: new FakeCrashReporter(),
    packageInfo: new FakePackageInfo(),
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    shareTarget: new FakeShareTarget(),
    appLifecycle: new FakeAppLifecycle(),
    screenOrientation: new FakeScreenOrientation(),
    biometrics: new FakeBiometrics(),
    fileOpener: new FakeFileOpener(),
    push: new FakePushPermission(),
    appUpdate: new FakeAppUpdate(),
    inAppReview: new FakeInAppReview(),
    appLinks: new FakeAppLinks(),
    appShortcuts: new FakeAppShortcuts(),
    keyboard: new FakeKeyboard(),
    share: new FakeShareSheet(),
    cameraPermission: new FakeCameraPermission(),
    appSettings: new FakeAppSettings(),
    imageDecoder: new FakeImageDecoder(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    documentScanner: new FakeDocumentScanner(),
    filePicker: new FakeFilePicker(),
    geolocation: new FakeGeolocation(),
    reverseGeocoder: new FakeReverseGeocoder(),
    calendar: new FakeCalendar(),
    mapView: new FakeMapView(),
    emailComposer: new FakeEmailComposer(),
    storagePermission: new FakeStoragePermission(),
    haptics: new FakeHaptics(),
    // The browser's frame is what tests look at.
    webView: createWebWebView(),
  };
  const installed = { ...fakes, ...overrides };
  resetPlatform();
  installPlatform(installed);
  return installed as unknown as Omit<FakePlatform, keyof O> & O;
}
