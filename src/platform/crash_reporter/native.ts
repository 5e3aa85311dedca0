// Crash reports on phones go to Firebase Crashlytics.
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { redact } from '../../utils/redact';
import { describeError, prepareRecord, type RecordOptions } from './record';
import { parseStackFrames } from './stack_frames';
import type { CrashReporter } from './types';

// A report that cannot be sent must never become a failure of what was being reported.
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn('Crash report not sent', redact(error));
  }
}

export function createNativeCrashReporter(): CrashReporter {
  return {
    recordError(error: unknown, stack: string | null | undefined, options: RecordOptions) {
      const record = prepareRecord(error, stack, options);
      return quietly(async () => {
        for (const line of record.information) await FirebaseCrashlytics.log({ message: line });
        await FirebaseCrashlytics.recordException({
          message: `${record.reason}${describeError(record.error)}`,
          keysAndValues: [
            { key: 'reason', value: record.reason, type: 'string' },
            { key: 'fatal', value: record.fatal, type: 'boolean' },
          ],
          stacktrace: parseStackFrames(record.stack),
        });
      });
    },
    log(message: string) {
      return quietly(() => FirebaseCrashlytics.log({ message: redact(String(message)) }));
    },
    setCollectionEnabled(enabled: boolean) {
      return quietly(() => FirebaseCrashlytics.setEnabled({ enabled }));
    },
  };
}
