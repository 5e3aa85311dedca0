import { RecordingCrashReporter } from '../../src/platform/crash_reporter/recorder';

/** The in-memory crash reporter, silent: tests read `records`, `reasons` and `logs`. */
export class FakeCrashReporter extends RecordingCrashReporter {
  constructor() {
    super({ echo: false });
  }
}
