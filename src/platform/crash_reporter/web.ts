// The browser build has no Crashlytics: reports go to the console and the latest stay in memory.
import { RecordingCrashReporter } from './recorder';
import type { CrashReporter } from './types';

export function createWebCrashReporter(): CrashReporter {
  return new RecordingCrashReporter({ echo: true, limit: 100 });
}
