// The crash reporter where there is no Crashlytics: the browser build writes reports to the
// console and keeps the latest in memory; tests read them back.
import { redact } from '../../utils/redact';
import { describeError, prepareRecord, type RecordOptions } from './record';
import type { CrashReporter, RecordedError } from './types';

export interface RecorderOptions {
  /** Also write each report to the console. */
  echo?: boolean;
  /** How many reports and log lines are kept (the oldest go first). */
  limit?: number;
}

export class RecordingCrashReporter implements CrashReporter {
  readonly records: RecordedError[] = [];
  readonly logs: string[] = [];
  collectionEnabled = true;

  constructor(private readonly options: RecorderOptions = {}) {}

  /** The reasons of the kept reports, oldest first. */
  get reasons(): string[] {
    return this.records.map((record) => record.reason);
  }

  async recordError(error: unknown, stack: string | null | undefined, options: RecordOptions): Promise<void> {
    const record = prepareRecord(error, stack, options);
    if (this.options.echo) {
      console.error(
        `[crash${record.fatal ? ', fatal' : ''}] ${record.reason}${describeError(record.error)}`,
        ...record.information,
        record.stack ?? '',
      );
    }
    if (!this.collectionEnabled) return;
    this.keep(this.records, record);
  }

  async log(message: string): Promise<void> {
    const line = redact(String(message));
    if (this.options.echo) console.info(`[crash log] ${line}`);
    if (this.collectionEnabled) this.keep(this.logs, line);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  clear(): void {
    this.records.length = 0;
    this.logs.length = 0;
  }

  private keep<T>(list: T[], item: T): void {
    list.push(item);
    const limit = this.options.limit;
    if (limit !== undefined && list.length > limit) list.splice(0, list.length - limit);
  }
}
