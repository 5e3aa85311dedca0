import { platform } from '../platform';
import type { CrashReporter } from './types';

export type { CrashReporter, RecordedError } from './types';

/** The crash reporter: Crashlytics on phones, console and memory elsewhere. */
export function crashReporter(): CrashReporter {
  return platform().crashReporter;
}
