// The one place where a crash report is put together, so that nothing secret leaves in it: the
// error, its stack, the reason and every information line go through the redaction first.
import { redact } from '../../utils/redact';
import type { RecordedError } from './types';

export interface RecordOptions {
  reason: string;
  fatal?: boolean;
  information?: readonly string[];
}

function stackOf(error: unknown): string | null {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : null;
}

/** What an error's report says of it: its message, or its text when it is not an Error. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function prepareRecord(
  error: unknown,
  stack: string | null | undefined,
  options: RecordOptions,
): RecordedError {
  const safeStack = stack ?? stackOf(error);
  return {
    error: redact(error),
    stack: safeStack === null ? null : redact(String(safeStack)),
    reason: redact(String(options.reason)),
    fatal: options.fatal ?? false,
    information: (options.information ?? []).map((line) => redact(String(line))),
  };
}
