// Start-up of the platform layer: the browser build's implementations or the phone's, chosen once.
import type { Observable } from 'rxjs';
import { forwardTo } from './deferred_capability';
import { kFirstScreenCapabilities, kReadAtOnceCapabilities, kStartCapabilities } from './first_screen';
import { installPlatform, type Platform } from './platform';
import { isNativeShell } from './shell';

export { installPlatform, type Platform, platform, resetPlatform } from './platform';

type Build = 'web' | 'native';

/** For each build, loads the module of one capability and gives the factory of its implementation. */
type Loaders = { readonly [K in keyof Platform]: Readonly<Record<Build, () => Promise<() => Platform[K]>>> };

// Each capability is loaded on demand, so that Node never loads a plugin and the browser build
// never loads the phone's code.
const loaders: Loaders = {
  preferences: {
    web: () => import('./preferences/web').then((m) => m.createWebPreferences),
    native: () => import('./preferences/native').then((m) => m.createNativePreferences),
  },
  secureStorage: {
    web: () => import('./secure_storage/web').then((m) => m.createWebSecureStorage),
    native: () => import('./secure_storage/native').then((m) => m.createNativeSecureStorage),
  },
  files: {
    web: () => import('./files/web').then((m) => m.createWebFiles),
    native: () => import('./files/native').then((m) => m.createNativeFiles),
  },
  crashReporter: {
    web: () => import('./crash_reporter/web').then((m) => m.createWebCrashReporter),
    native: () => import('./crash_reporter/native').then((m) => m.createNativeCrashReporter),
  },
  packageInfo: {
    web: () => import('./package_info/web').then((m) => m.createWebPackageInfo),
    native: () => import('./package_info/native').then((m) => m.createNativePackageInfo),
  },
  connectivity: {
    web: () => import('./connectivity/web').then((m) => m.createWebConnectivity),
    native: () => import('./connectivity/native').then((m) => m.createNativeConnectivity),
  },
  device: {
    web: () => import('./device/web').then((m) => m.createWebDevice),
    native: () => import('./device/native').then((m) => m.createNativeDevice),
  },
  shareTarget: {
    web: () => import('./share_target/web').then((m) => m.createWebShareTarget),
    native: () => import('./share_target/native').then((m) => m.createNativeShareTarget),
  },
  appLifecycle: {
    web: () => import('./app_lifecycle/web').then((m) => m.createWebAppLifecycle),
    native: () => import('./app_lifecycle/native').then((m) => m.createNativeAppLifecycle),
  },
  screenOrientation: {
    web: () => import('./screen_orientation/web').then((m) => m.createWebScreenOrientation),
    native: () => import('./screen_orientation/native').then((m) => m.createNativeScreenOrientation),
  },
  biometrics: {
    web: () => import('./biometrics/web').then((m) => m.createWebBiometrics),
    native: () => import('./biometrics/native').then((m) => m.createNativeBiometrics),
  },
  fileOpener: {
    web: () => import('./file_opener/web').then((m) => m.createWebFileOpener),
    native: () => import('./file_opener/native').then((m) => m.createNativeFileOpener),
  },
  appLinks: {
    web: () => import('./app_links/web').then((m) => m.createWebAppLinks),
    native: () => import('./app_links/native').then((m) => m.createNativeAppLinks),
  },
  appShortcuts: {
    web: () => import('./app_shortcuts/web').then((m) => m.createWebAppShortcuts),
    native: () => import('./app_shortcuts/native').then((m) => m.createNativeAppShortcuts),
  },
  push: {
    web: () => import('./push/web').then((m) => m.createWebPushPermission),
    native: () => import('./push/native').then((m) => m.createNativePushPermission),
  },
  appUpdate: {
    web: () => import('./app_update/web').then((m) => m.createWebAppUpdate),
    native: () => import('./app_update/native').then((m) => m.createNativeAppUpdate),
  },
  emailComposer: {
    web: () => import('./email_composer/web').then((m) => m.createWebEmailComposer),
    native: () => import('./email_composer/native').then((m) => m.createNativeEmailComposer),
  },
  inAppReview: {
    web: () => import('./in_app_review/web').then((m) => m.createWebInAppReview),
    native: () => import('./in_app_review/native').then((m) => m.createNativeInAppReview),
  },
  keyboard: {
    web: () => import('./keyboard/web').then((m) => m.createWebKeyboard),
    native: () => import('./keyboard/native').then((m) => m.createNativeKeyboard),
  },
  share: {
    web: () => import('./share/web').then((m) => m.createWebShareSheet),
    native: () => import('./share/native').then((m) => m.createNativeShareSheet),
  },
  cameraPermission: {
    web: () => import('./camera_permission/web').then((m) => m.createWebCameraPermission),
    native: () => import('./camera_permission/native').then((m) => m.createNativeCameraPermission),
  },
  appSettings: {
    web: () => import('./app_settings/web').then((m) => m.createWebAppSettings),
    native: () => import('./app_settings/native').then((m) => m.createNativeAppSettings),
  },
  imageDecoder: {
    web: () => import('./image_decoder/web').then((m) => m.createWebImageDecoder),
    native: () => import('./image_decoder/native').then((m) => m.createNativeImageDecoder),
  },
  urlLauncher: {
    web: () => import('./url_launcher/web').then((m) => m.createWebUrlLauncher),
    native: () => import('./url_launcher/native').then((m) => m.createNativeUrlLauncher),
  },
  webView: {
    web: () => import('./web_view/web').then((m) => m.createWebWebView),
    native: () => import('./web_view/native').then((m) => m.createNativeWebView),
  },
  clipboard: {
    web: () => import('./clipboard/web').then((m) => m.createWebClipboard),
    native: () => import('./clipboard/native').then((m) => m.createNativeClipboard),
  },
  documentScanner: {
    web: () => import('./document_scanner/web').then((m) => m.createWebDocumentScanner),
    native: () => import('./document_scanner/native').then((m) => m.createNativeDocumentScanner),
  },
  filePicker: {
    web: () => import('./file_picker/web').then((m) => m.createWebFilePicker),
    native: () => import('./file_picker/native').then((m) => m.createNativeFilePicker),
  },
  geolocation: {
    web: () => import('./geolocation/web').then((m) => m.createWebGeolocation),
    native: () => import('./geolocation/native').then((m) => m.createNativeGeolocation),
  },
  reverseGeocoder: {
    web: () => import('./reverse_geocoder/web').then((m) => m.createWebReverseGeocoder),
    native: () => import('./reverse_geocoder/native').then((m) => m.createNativeReverseGeocoder),
  },
  calendar: {
    web: () => import('./calendar/web').then((m) => m.createWebCalendar),
    native: () => import('./calendar/native').then((m) => m.createNativeCalendar),
  },
  mapView: {
    web: () => import('./map_view/web').then((m) => m.createWebMapView),
    native: () => import('./map_view/native').then((m) => m.createNativeMapView),
  },
  storagePermission: {
    web: () => import('./storage_permission/web').then((m) => m.createWebStoragePermission),
    native: () => import('./storage_permission/native').then((m) => m.createNativeStoragePermission),
  },
  haptics: {
    web: () => import('./haptics/web').then((m) => m.createWebHaptics),
    native: () => import('./haptics/native').then((m) => m.createNativeHaptics),
  },
};

type FirstScreen = (typeof kFirstScreenCapabilities)[number];
type Later = Exclude<keyof Platform, FirstScreen>;

/** The methods of a capability that give a stream; every other method gives a promise. */
type StreamMethods<T> = {
  [M in keyof T]: T[M] extends (...args: never[]) => Observable<unknown> ? M : never;
}[keyof T];

/** Capabilities whose every member is a method giving a promise or a stream. */
type Forwardable = {
  [K in Later]: Platform[K] extends {
    [M in keyof Platform[K]]: (...args: never[]) => Promise<unknown> | Observable<unknown>;
  }
    ? K
    : never;
}[Later];

// Read synchronously: they load before the root, with the first screen's capabilities.
type NotForwarded = Exclude<Later, Forwardable>;

/** A list of every member of `U`: the type checker refuses one that forgets a member. */
function everyOf<U>() {
  return <const L extends readonly U[]>(list: Exclude<U, L[number]> extends never ? L : never) => list;
}

const kNotForwarded = everyOf<NotForwarded>()(kReadAtOnceCapabilities);

type WithStreams = { [K in Forwardable]: StreamMethods<Platform[K]> extends never ? never : K }[Forwardable];

/**
 * The stream methods of the capabilities loaded after the first frame that have any; every
 * other method gives a promise. The type checker refuses a table that forgets a stream.
 */
const kStreamMethods = {
  shareTarget: ['changes'],
  appLifecycle: ['resumes'],
  appLinks: ['links'],
  appShortcuts: ['actions'],
  keyboard: ['visibility'],
} as const satisfies { readonly [K in WithStreams]: readonly StreamMethods<Platform[K]>[] };

/** Never: each capability with streams has its table entry, and each entry lists them all. */
type MissingStreamMethods = {
  [K in WithStreams]: Exclude<StreamMethods<Platform[K]>, (typeof kStreamMethods)[K][number]>;
}[WithStreams];
type Never<T extends never> = T;
/** Refused by the type checker while a stream is missing from the table. */
export type StreamTableChecked = Never<MissingStreamMethods>;

const kForwarded = (Object.keys(loaders) as (keyof Platform)[]).filter(
  (name): name is Forwardable =>
    !(kFirstScreenCapabilities as readonly string[]).includes(name) &&
    !(kNotForwarded as readonly string[]).includes(name),
);

function streamsOf(name: Forwardable): readonly string[] {
  return (kStreamMethods as Partial<Record<Forwardable, readonly string[]>>)[name] ?? [];
}

async function loadOne<K extends keyof Platform>(name: K, build: Build): Promise<Platform[K]> {
  return (await loaders[name][build]())();
}

/** Loads some capabilities together and makes them in table order once all are there. */
async function loadGroup(names: readonly (keyof Platform)[], build: Build): Promise<Partial<Platform>> {
  const factories = await Promise.all(names.map((name) => loaders[name][build]()));
  return Object.fromEntries(names.map((name, i) => [name, factories[i]()])) as Partial<Platform>;
}

function currentBuild(): Build {
  return isNativeShell() ? 'native' : 'web';
}

let started: Promise<void> | null = null;
let laterLoads: Array<() => Promise<unknown>> = [];
let openLater: () => void = () => {};
let laterOpen: Promise<void> = Promise.resolve();

/**
 * Installs the capabilities the first screen needs. Each of the others gets a stand-in that
 * loads it at its first use once `startLaterPlatform` was called, or with `loadLaterPlatform`.
 * Later calls give the same start.
 */
export function initPlatform(): Promise<void> {
  if (!started) {
    const build = currentBuild();
    const stands: Partial<Record<keyof Platform, unknown>> = {};
    laterLoads = [];
    laterOpen = new Promise((resolve) => {
      openLater = resolve;
    });
    const later = <K extends Later>(name: K): (() => Promise<Platform[K]>) => {
      let loading: Promise<Platform[K]> | null = null;
      const load = () => {
        loading ??= laterOpen
          .then(() => loadOne(name, build))
          .then((implementation) => {
            installPlatform({ [name]: implementation });
            return implementation;
          });
        return loading;
      };
      laterLoads.push(load);
      return load;
    };
    for (const name of kForwarded) {
      stands[name] = forwardTo(later(name), streamsOf(name));
    }
    installPlatform(stands as Partial<Platform>);
    started = loadGroup(kStartCapabilities, build).then((group) => {
      installPlatform(group);
      // The first screen's body waits for the network's first report: asked now, while the rest
      // of the start runs, it is known when that screen is drawn. A failure is the screen's to tell.
      group.connectivity?.check().catch(() => {});
    });
    started.catch(() => {
      started = null;
    });
  }
  return started;
}

/** From now on (after the first frame), a capability the first screen does not use loads at its first call. */
export function startLaterPlatform(): void {
  openLater();
}

/**
 * Loads every capability the first screen does not use; done when each one is in place,
 * failing when one of them could not be loaded (the others are in place all the same).
 */
export async function loadLaterPlatform(): Promise<void> {
  startLaterPlatform();
  const results = await Promise.allSettled(laterLoads.map((load) => load()));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Forgets the start, so that a test can start again. */
export function resetPlatformStart(): void {
  started = null;
  laterLoads = [];
  openLater = () => {};
  laterOpen = Promise.resolve();
}
