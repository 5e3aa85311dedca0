// The start of the process, before the first frame. Every step is guarded: a step that fails is
// reported and its default stays (empty package information, euro, no crash reporter), so the
// interface always starts.
import { setAppPackageInfo, setUnitType } from './config/app_globals';
import { UnitType } from './models/unit_type';
import { platform } from './platform/platform';
import { customUnit } from './services/api/auth_service';
import { recordNonFatal } from './services/api/crash_report';
import { preloadEnvVariables } from './services/api/env_asset';
import { loadStoredLanguage } from './services/i18n/language';
import { logger } from './utils/logger';

/** Where errors that nothing else caught are heard: the page's `error` and `unhandledrejection`. */
export interface ErrorEvents {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

export interface StartUpSteps {
  /** Puts the platform's implementations in place. */
  initPlatform(): Promise<void>;
  /** Starts the interface. */
  startRoot(): void;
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

/** The interface toolkit's errors (while rendering), as non-fatal reports. */
export function reportToolkitError(error: unknown, componentStack?: string | null): void {
  const stack = error instanceof Error && error.stack ? error.stack : (componentStack ?? null);
  void recordNonFatal(error, 'rendering ', stack);
}

async function step(reason: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    await report(error, reason);
  }
}

/** The start-up steps in their order; the root is started whatever happened before. */
export async function startUp(steps: StartUpSteps): Promise<void> {
  await step('starting platform ', steps.initPlatform);
  await step('starting crash reporting ', () => platform().crashReporter.setCollectionEnabled(true));
  await step('reading package information ', async () => {
    setAppPackageInfo(await platform().packageInfo.read());
  });
  await step('reading price unit ', async () => {
    setUnitType((await customUnit()) ?? UnitType.euro);
  });
  // Read while the rest starts; a sign-in later takes the kept entries.
  void preloadEnvVariables();
  // The first frame is already in the stored language.
  await step('loading stored language ', async () => {
    await loadStoredLanguage();
  });
  steps.startRoot();
}
