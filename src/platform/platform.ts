import type { AppLifecycle } from './app_lifecycle/types';
import type { AppLinks } from './app_links/types';
import type { AppSettings } from './app_settings/types';
import type { AppShortcuts } from './app_shortcuts/types';
import type { AppUpdateService } from './app_update/types';
import type { Biometrics } from './biometrics/types';
import type { SystemCalendar } from './calendar/types';
import type { CameraPermission } from './camera_permission/types';
import type { Clipboard } from './clipboard/types';
import type { Connectivity } from './connectivity/types';
import type { CrashReporter } from './crash_reporter/types';
import type { DeviceInfoSource } from './device/types';
import type { DocumentScanner } from './document_scanner/types';
import type { EmailComposer } from './email_composer/types';
import type { FileOpener } from './file_opener/types';
import type { FilePicker } from './file_picker/types';
import type { Files } from './files/types';
import type { Geolocation } from './geolocation/types';
import type { Haptics } from './haptics/types';
import type { ImageDecoder } from './image_decoder/types';
import type { InAppReview } from './in_app_review/types';
import type { KeyboardControl } from './keyboard/types';
import type { MapView } from './map_view/types';
import type { PackageInfoSource } from './package_info/types';
import type { PreferencesStore } from './preferences/types';
import type { PushPermission } from './push/types';
import type { ReverseGeocoder } from './reverse_geocoder/types';
import type { ScreenOrientationControl } from './screen_orientation/types';
import type { SecureStorage } from './secure_storage/types';
import type { ShareSheet } from './share/types';
import type { ShareTarget } from './share_target/types';
import type { StoragePermission } from './storage_permission/types';
import type { UrlLauncher } from './url_launcher/types';
import type { WebViewCapability } from './web_view/types';

/** Every capability of the phone the app uses, one implementation each. */
export interface Platform {
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  files: Files;
  crashReporter: CrashReporter;
  packageInfo: PackageInfoSource;
  connectivity: Connectivity;
  device: DeviceInfoSource;
  shareTarget: ShareTarget;
  appLifecycle: AppLifecycle;
  screenOrientation: ScreenOrientationControl;
  biometrics: Biometrics;
  fileOpener: FileOpener;
  push: PushPermission;
  appUpdate: AppUpdateService;
  inAppReview: InAppReview;
  appLinks: AppLinks;
  appShortcuts: AppShortcuts;
  keyboard: KeyboardControl;
  share: ShareSheet;
  cameraPermission: CameraPermission;
  appSettings: AppSettings;
  imageDecoder: ImageDecoder;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  documentScanner: DocumentScanner;
  filePicker: FilePicker;
  geolocation: Geolocation;
  reverseGeocoder: ReverseGeocoder;
  calendar: SystemCalendar;
  mapView: MapView;
  emailComposer: EmailComposer;
  storagePermission: StoragePermission;
  haptics: Haptics;
  webView: WebViewCapability;
}

let current: Partial<Platform> = {};

/** The active implementations. Throws if a capability was never installed. */
export function platform(): Platform {
  return new Proxy(current as Platform, {
    get(target, key: string) {
      const value = (target as unknown as Record<string, unknown>)[key];
      if (value === undefined) throw new Error(`Platform capability "${key}" is not installed`);
      return value;
    },
  });
}

/** Puts implementations in place (the start-up does it once; tests install fakes). */
export function installPlatform(overrides: Partial<Platform>): void {
  current = { ...current, ...overrides };
}

export function resetPlatform(): void {
  current = {};
}
