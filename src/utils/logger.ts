// Diagnostic logger: console only, levelled. Every message and detail is masked first, so no
// user key, password, token or cookie reaches the console.
import { redact } from './redact';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/**
 * A call passes when its rank is at least the threshold's: with the threshold at 'info' (1), debug
 * (0) is dropped and warning (2) is printed.
 */
const order: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3, fatal: 4 };
/**
 * Module state shared by all users of the logger. Optional chaining covers runtimes where
 * import.meta.env is undefined; the threshold is then 'debug'.
 */
let threshold: LogLevel = import.meta.env?.MODE === 'production' ? 'info' : 'debug';

function write(level: LogLevel, message: string, details: unknown[]): void {
  // Returning before any redaction means a dropped message costs no masking work.
  if (order[level] < order[threshold]) return;
  // String() keeps a non-string message, which the type cannot rule out at run time, from reaching
  // redact unconverted.
  const line = `[${level}] ${redact(String(message))}`;
  const safeDetails = details.map((detail) => redact(detail));
  if (level === 'error' || level === 'fatal') console.error(line, ...safeDetails);
  else if (level === 'warning') console.warn(line, ...safeDetails);
  else console.log(line, ...safeDetails);
}

export const logger = {
  setLevel(level: LogLevel): void {
    threshold = level;
  },
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warning: (message: string, ...details: unknown[]) => write('warning', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
  fatal: (message: string, ...details: unknown[]) => write('fatal', message, details),
};
