// A transfer may take as long as it needs while it moves; one that stops moving, or whose answer
// never comes once its last byte went out, is given up as a lost connection.
import { HttpError, HttpErrorKind, type HttpRequestInfo, toHttpError } from './http_error';

/** No progress for this long ends a transfer. */
export const kStalledTransferMs = 60_000;
/** No answer this long after the last byte ends a transfer. */
export const kAnswerWaitMs = 120_000;

export interface WatchdogTimers {
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: WatchdogTimers = {
  setTimeout: (handler, ms) => globalThis.setTimeout(handler, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Watches one transfer: feed it the progress, pass its signal to the request, stop it at the end. */
export class TransferWatchdog {
  private readonly controller = new AbortController();
  private handle: unknown = null;
  private done = false;
  /** Set once the transfer was given up. */
  gaveUp = false;

  /** The failure of the watched request `sent`: a lost connection when it was given up. */
  failure(raw: unknown, sent: HttpRequestInfo): HttpError {
    return this.gaveUp
      ? new HttpError(HttpErrorKind.connectionError, 'The transfer stopped moving', sent)
      : toHttpError(raw, sent);
  }

  constructor(private readonly timers: WatchdogTimers = realTimers) {
    this.arm(kStalledTransferMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Bytes sent so far of `total` (unknown when not positive). */
  progress(sent: number, total: number): void {
    if (this.done) return;
    this.arm(total > 0 && sent >= total ? kAnswerWaitMs : kStalledTransferMs);
  }

  /** The request is out: the first bytes of its answer may take `kAnswerWaitMs` to come. */
  requestSent(): void {
    if (!this.done) this.arm(kAnswerWaitMs);
  }

  /** Bytes of the answer came in. */
  received(): void {
    if (!this.done) this.arm(kStalledTransferMs);
  }

  stop(): void {
    this.done = true;
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  private arm(ms: number): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      if (this.done) return;
      this.done = true;
      this.gaveUp = true;
      this.controller.abort();
    }, ms);
  }
}
