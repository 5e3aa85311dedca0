// Crash reports on phones go to Firebase Crashlytics. A build without the firm's Firebase settings
// has no Crashlytics (the plugin refuses every call): reports are then kept on the phone, as in the
// browser build, and the log says once that reporting is off.
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { redact } from '../../utils/redact';
import { describeError, prepareRecord, type RecordOptions } from './record';
import { RecordingCrashReporter } from './recorder';
import { parseStackFrames } from './stack_frames';
import type { CrashReporter } from './types';

/** The part of the plugin's interface used here. */
export type CrashlyticsLike = Pick<
  typeof FirebaseCrashlytics,
  'didCrashOnPreviousExecution' | 'log' | 'recordException' | 'setEnabled'
>;

// A report that cannot be sent must never become a failure of what was being reported.
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn('Crash report not sent', redact(error));
  }
}

function crashlyticsReporter(plugin: CrashlyticsLike): CrashReporter {
  return {
    recordError(error: unknown, stack: string | null | undefined, options: RecordOptions) {
      const record = prepareRecord(error, stack, options);
      return quietly(async () => {
        for (const line of record.information) await plugin.log({ message: line });
        await plugin.recordException({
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
      return quietly(() => plugin.log({ message: redact(String(message)) }));
    },
    setCollectionEnabled(enabled: boolean) {
      return quietly(() => plugin.setEnabled({ enabled }));
    },
  };
}

export function createNativeCrashReporter(plugin: CrashlyticsLike = FirebaseCrashlytics): CrashReporter {
  let active: Promise<CrashReporter> | null = null;
  // Asked once, at the first report: whether Crashlytics is there at all. (A question both
  // platforms answer: Android's plugin leaves `isEnabled` unimplemented.)
  const reporter = () => {
    active ??= plugin.didCrashOnPreviousExecution().then(
      () => crashlyticsReporter(plugin),
      (error: unknown) => {
        console.warn(`Crash reporting is off, reports stay on this phone: ${describeError(redact(error))}`);
        return new RecordingCrashReporter({ echo: true, limit: 100 });
      },
    );
    return active;
  };
  return {
    async recordError(error, stack, options) {
      await (await reporter()).recordError(error, stack, options);
    },
    async log(message) {
      await (await reporter()).log(message);
    },
    async setCollectionEnabled(enabled) {
      await (await reporter()).setCollectionEnabled(enabled);
    },
  };
}
