// The app-wide upload runner: a screen hands it a request, the runner starts an upload service
// for it and turns the service's progress stream into the states the upload page shows.
import type { Subscription } from 'rxjs';
import { logger } from '../../utils/logger';
import { kUploadBlocKey } from '../../utils/provided_keys';
import { UploadFailure, UploadService } from '../api/upload_service';
import type { Uploadable, UploadType } from '../api/uploadable';
import type { AppContext } from '../app_context';
import { Bloc, type Equatable } from './bloc';

export abstract class UploadEvent {}

export class LaunchUpload extends UploadEvent implements Equatable {
  private settle: (succeeded: boolean) => void = () => {};
  /**
   * What the server did with the request: true once it took every file, false when the request
   * failed. Settles even when the page was left before the end.
   */
  readonly outcome: Promise<boolean> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(
    /** Where the service reaches the app's services, texts, session and navigator. */
    readonly context: AppContext,
    readonly uploadable: Uploadable,
  ) {
    super();
  }

  /** @internal The runner tells the request's end. */
  settleOutcome(succeeded: boolean): void {
    this.settle(succeeded);
  }

  props(): readonly unknown[] {
    return [this.context, this.uploadable];
  }
}

export class ValueUpdated extends UploadEvent {
  constructor(readonly progress: number) {
    super();
  }
}

export class UploadGotError extends UploadEvent implements Equatable {
  constructor(
    readonly error: UploadFailure,
    readonly stack: string | null = null,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.error];
  }
}

export class UploadHasFinished extends UploadEvent {}

/**
 * The page was left: stop listening and be ready for the next request. A page names the request
 * it showed, so that its leaving, told once its transition ends, never silences a newer one.
 */
export class UploadPageLeft extends UploadEvent {
  constructor(readonly uploadable: Uploadable | null = null) {
    super();
  }
}

export abstract class UploadState implements Equatable {
  constructor(readonly type: UploadType | null) {}

  props(): readonly unknown[] {
    return [this.type];
  }
}

export class UploadInProgress extends UploadState {
  constructor(
    readonly progress: number,
    type: UploadType | null,
  ) {
    super(type);
  }

  // Compared by progress alone, as the page draws it.
  override props(): readonly unknown[] {
    return [this.progress];
  }
}

export class UploadSuccessful extends UploadState {}

export class UploadFailed extends UploadState {
  constructor(
    type: UploadType | null,
    readonly error: UploadFailure,
  ) {
    super(type);
  }

  override props(): readonly unknown[] {
    return [this.type, this.error];
  }
}

/** What the runner needs of an upload service. */
export type UploadRunner = Pick<UploadService, 'uploadRatioStream' | 'upload'>;

export type UploadServiceFactory = (context: AppContext) => UploadRunner;

function asFailure(error: unknown, context: AppContext | null): UploadFailure {
  if (error instanceof UploadFailure) return error;
  // The service tells only `UploadFailure`s; anything else is shown as the generic failure.
  return new UploadFailure(context?.s.errorOccured ?? 'An error occured...', error);
}

export class UploadBloc extends Bloc<UploadEvent, UploadState> {
  /** The root provides it under this key, without importing it. */
  static readonly providedKey = kUploadBlocKey;

  sub: Subscription | null = null;
  uploadable: Uploadable | null = null;
  private context: AppContext | null = null;
  /** The request whose stream is heard. */
  private current: object | null = null;

  constructor(private readonly makeService: UploadServiceFactory = (context) => new UploadService(context)) {
    super(new UploadInProgress(0, null));
    this.on(LaunchUpload, (event) => this.onLaunch(event));
    this.on(ValueUpdated, (event) => this.emit(new UploadInProgress(event.progress, this.type)));
    this.on(UploadGotError, (event) => {
      this.cancelSub();
      this.emit(new UploadFailed(this.type, event.error));
    });
    this.on(UploadHasFinished, () => {
      this.cancelSub();
      this.emit(new UploadSuccessful(this.type));
    });
    this.on(UploadPageLeft, (event) => {
      if (event.uploadable !== null && event.uploadable !== this.uploadable) return;
      this.cancelSub();
      this.emit(new UploadInProgress(0, null));
    });
  }

  private get type(): UploadType | null {
    return this.uploadable?.type ?? null;
  }

  private onLaunch(event: LaunchUpload): void {
    this.uploadable = event.uploadable;
    this.context = event.context;
    // A request never shows the outcome of the one before it (a picker cancelled to the home
    // route leaves the page without `UploadPageLeft`).
    if (!(this.state instanceof UploadInProgress && this.state.progress === 0)) {
      this.emit(new UploadInProgress(0, this.type));
    }
    const service = this.makeService(event.context);
    // Only this request's stream is heard from now on; a stream that already holds events hands
    // them over during the subscription itself, so the request is made current first.
    this.cancelSub();
    const request = {};
    this.current = request;
    const heard = () => this.current === request;
    this.sub = service.uploadRatioStream.subscribe({
      next: (progress) => {
        if (heard()) void this.add(new ValueUpdated(progress));
      },
      error: (error: unknown) => {
        if (!heard()) return;
        const failure = asFailure(error, this.context);
        logger.error('Upload failed', failure.message, failure.detail);
        void this.add(new UploadGotError(failure, error instanceof Error ? (error.stack ?? null) : null));
      },
      complete: () => {
        if (heard()) void this.add(new UploadHasFinished());
      },
    });
    // The request's end is heard apart from the page: leaving the page stops the states, not the
    // launching screen's record of what the server took.
    service.uploadRatioStream.subscribe({
      error: () => event.settleOutcome(false),
      complete: () => event.settleOutcome(true),
    });
    // The request runs to its end even if the page is left meanwhile.
    void service.upload(event.uploadable);
  }

  private cancelSub(): void {
    this.sub?.unsubscribe();
    this.sub = null;
    this.current = null;
  }

  override async close(): Promise<void> {
    this.cancelSub();
    await super.close();
  }
}
