export interface RecordedError {
  error: unknown;
  stack: string | null;
  reason: string;
  fatal: boolean;
  /** Extra context lines, already redacted. */
  information: string[];
}

export interface CrashReporter {
  recordError(
    error: unknown,
    stack: string | null | undefined,
    options: { reason: string; fatal?: boolean; information?: readonly string[] },
  ): Promise<void>;
  log(message: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
