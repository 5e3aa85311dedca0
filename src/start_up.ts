// The start of the process, before the first frame. Every step is guarded: a step that fails is
// reported and its default stays (empty package information, euro, no crash reporter), so the
// interface always starts.
import { setAppPackageInfo, setUnitType } from './config/app_globals';
import { UnitType } from './models/unit_type';
import { platform } from './platform/platform';
import { customUnit } from './services/api/auth_service';
import { recordNonFatal, reportToolkitError } from './services/api/crash_report';
import { preloadEnvVariables } from './services/api/env_asset';
import { loadStoredLanguage } from './services/i18n/language';
import { afterNextFrame } from './utils/after_frame';
import { logger } from './utils/logger';
import { markStartUp } from './utils/start_up_marks';

/** Where errors that nothing else caught are heard: the page's `error` and `unhandledrejection`. */
export interface ErrorEvents {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

export interface StartUpSteps {
  /** Puts in place the platform's capabilities that the first screen needs. */
  initPlatform(): Promise<void>;
  /** Starts the interface. */
  startRoot(): void;
  /** Loads the capabilities the first screen does not use; the calls made to them meanwhile wait. */
  loadLaterPlatform?(): Promise<void>;
  /** Runs its argument once the first frame has been drawn; the next frame by default. */
  afterFirstFrame?(run: () => void): void;
}

/** Reports an error; with no crash reporter in place it is only logged. */
async function report(error: unknown, reason: string, fatal = false): Promise<void> {
  try {
    await platform().crashReporter.recordError(error, null, { reason, fatal });
  } catch {
    logger.error(`${reason}(not reported)`, error);
  }
}

/** Every error nothing else catches, for the whole life of the process, goes to the crash reporter. */
export function listenToUncaughtErrors(target: ErrorEvents): void {
  target.addEventListener('error', (event) => {
    void recordNonFatal(event.error ?? event.message, 'uncaught error ');
  });
  target.addEventListener('unhandledrejection', (event) => {
    void recordNonFatal(event.reason, 'unhandled promise rejection ');
  });
}

export { reportToolkitError };

async function step(reason: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    await report(error, reason);
  }
}

/**
 * The start-up steps. Only what the first screen shows runs before its first frame: the stored
 * language, the package information and the price unit are read side by side once the first
 * capabilities are in place; crash reporting and every other capability come after the frame,
 * and a step that fails keeps its default. The root is started whatever happened before.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  markStartUp('begin');
  await step('starting platform ', steps.initPlatform);
  markStartUp('platform');
  // Read while the rest starts; a sign-in later takes the kept entries.
  void preloadEnvVariables();
  await Promise.all([
    step('reading package information ', async () => {
      setAppPackageInfo(await platform().packageInfo.read());
    }),
    step('reading price unit ', async () => {
      setUnitType((await customUnit()) ?? UnitType.euro);
    }),
    // The first frame is already in the stored language.
    step('loading stored language ', async () => {
      await loadStoredLanguage();
      markStartUp('language');
    }),
  ]);
  steps.startRoot();
  markStartUp('root');
  const afterFirstFrame = steps.afterFirstFrame ?? ((run: () => void) => void afterNextFrame(run));
  await new Promise<void>((resolve) => afterFirstFrame(resolve));
  markStartUp('first-frame');
  await Promise.all([
    step('loading platform ', async () => {
      await steps.loadLaterPlatform?.();
      markStartUp('later-platform');
    }),
    step('starting crash reporting ', () => platform().crashReporter.setCollectionEnabled(true)),
  ]);
}
