// Crash reports of the server access: never the raw error of the HTTP client, which holds the
// request's headers and body, only what is safe to send.
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';
import { redact } from '../../utils/redact';
import { InvalidUserKeyException } from './exceptions';
import { HttpError, stackFrames } from './http_error';

/** A copy of `error` fit for a crash report. */
export function reportable(error: unknown): unknown {
  if (error instanceof HttpError) return error.forReport();
  if (error instanceof InvalidUserKeyException) {
    const copy = new Error(`InvalidUserKeyException: ${error.requestError.forReport().message}`);
    copy.name = 'InvalidUserKeyException';
    copy.stack = `${copy.name}: ${copy.message}\n${stackFrames(error.stack)}`;
    return copy;
  }
  return redact(error);
}

function stackOf(error: unknown): string | null {
  if (error instanceof Error && error.stack) return redact(error.stack);
  return null;
}

/** Records a non-fatal error; a failing crash reporter never hides the original failure. */
export async function recordNonFatal(error: unknown, reason: string, stack?: string | null): Promise<void> {
  const safe = reportable(error);
  try {
    await platform().crashReporter.recordError(safe, stack === undefined ? stackOf(safe) : stack, {
      reason: redact(reason),
      fatal: false,
    });
  } catch (failure) {
    logger.warning('The crash report could not be recorded', failure);
  }
}

/** The interface toolkit's errors (while rendering), as non-fatal reports. */
export function reportToolkitError(error: unknown, componentStack?: string | null): void {
  const stack = error instanceof Error && error.stack ? error.stack : (componentStack ?? null);
  void recordNonFatal(error, 'rendering ', stack);
}
