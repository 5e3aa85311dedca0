// The app-wide download runner: screens describe a file, the runner fetches it with the right
// downloader and tells its progress and outcome; listening screens show banners and reset it.
import { ReplaySubject, type Subscription } from 'rxjs';
import { logger } from '../../utils/logger';
import { kDownloadBlocKey } from '../../utils/provided_keys';
import {
  type Downloadable,
  type DownloaderService,
  DownloadService,
  DownloadSessionClosed,
} from '../api/download_service';
import { HttpError, HttpErrorKind } from '../api/http_error';
import { UploadService } from '../api/upload_service';
import type { AppContext } from '../app_context';
import { Bloc, type Equatable } from './bloc';

export abstract class DownloadEvent {}

export class LaunchDownload extends DownloadEvent implements Equatable {
  readonly context: AppContext;
  readonly downloadable: Downloadable;
  /** True: a POST; false: a GET. */
  readonly isPost: boolean;
  /** For a GET on the mobile service: with the user key (true) or anonymous. */
  readonly isAuthenticatedGetMethod: boolean;
  /** True: from the upload service; false: from the mobile service. */
  readonly useUploadService: boolean;
  /** Receives the written file's path before the success state. */
  readonly onDone: ((path: string) => void | Promise<void>) | null;

  constructor(fields: {
    context: AppContext;
    downloadable: Downloadable;
    isPost?: boolean;
    isAuthenticatedGetMethod?: boolean;
    useUploadService?: boolean;
    onDone?: ((path: string) => void | Promise<void>) | null;
  }) {
    super();
    this.context = fields.context;
    this.downloadable = fields.downloadable;
    this.isPost = fields.isPost ?? false;
    this.isAuthenticatedGetMethod = fields.isAuthenticatedGetMethod ?? true;
    this.useUploadService = fields.useUploadService ?? false;
    this.onDone = fields.onDone ?? null;
  }

  props(): readonly unknown[] {
    return [this.context, this.downloadable, this.isPost, this.isAuthenticatedGetMethod];
  }
}

/** Back to the resting state. */
export class InitDownload extends DownloadEvent {}
export class DownloadProcessed extends DownloadEvent {}
export class DownloadGotError extends DownloadEvent {
  constructor(readonly error: unknown = null) {
    super();
  }
}
/** The user called the running download off: its outcome, whenever it comes, is dropped. */
export class CancelDownload extends DownloadEvent {}
export class DownloadHasFinished extends DownloadEvent {
  constructor(readonly path: string) {
    super();
  }
}

export abstract class DownloadState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class Preparing extends DownloadState {}
export class Downloading extends DownloadState {}
export class DownloadFailed extends DownloadState {
  /** What failed, for a page that acts on a refusal; not part of the state's equality. */
  constructor(readonly error: unknown = null) {
    super();
  }
}
export class DownloadCancelled extends DownloadState {}

/** A transfer called off on the way (by the user, or by the system) rather than failed. */
function isCancellation(error: unknown): boolean {
  return error instanceof HttpError && error.kind === HttpErrorKind.cancel;
}
export class DownloadSuccessful extends DownloadState {
  constructor(readonly path: string) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.path];
  }
}

export type DownloaderFactory = (event: LaunchDownload, progress: ReplaySubject<number>) => DownloaderService;

const defaultDownloader: DownloaderFactory = (event, progress) =>
  event.useUploadService
    ? new UploadService(event.context, progress)
    : new DownloadService(event.context, progress);

export class DownloadBloc extends Bloc<DownloadEvent, DownloadState> {
  /** The root provides it under this key, without importing it. */
  static readonly providedKey = kDownloadBlocKey;

  sub: Subscription | null = null;
  /** Moves on at each cancellation: a download launched before it reports nothing. */
  private launches = 0;

  constructor(private readonly makeDownloader: DownloaderFactory = defaultDownloader) {
    super(new Preparing());
    // A download never waits behind another, nor keeps the runner from being reset meanwhile.
    this.on(LaunchDownload, (event) => this.onLaunch(event), { concurrent: true });
    this.on(DownloadProcessed, () => this.emit(new Downloading()));
    this.on(DownloadGotError, (event) => {
      this.cancelSub();
      this.emit(isCancellation(event.error) ? new DownloadCancelled() : new DownloadFailed(event.error));
    });
    this.on(CancelDownload, () => {
      if (!(this.state instanceof Downloading)) return;
      this.launches += 1;
      this.cancelSub();
      this.emit(new DownloadCancelled());
    });
    this.on(DownloadHasFinished, (event) => {
      this.cancelSub();
      this.emit(new DownloadSuccessful(event.path));
    });
    this.on(InitDownload, () => this.emit(new Preparing()));
  }

  private cancelSub(): void {
    this.sub?.unsubscribe();
    this.sub = null;
  }

  private async onLaunch(event: LaunchDownload): Promise<void> {
    const launch = this.launches;
    this.emit(new Downloading());
    const progress = new ReplaySubject<number>();
    const downloader = this.makeDownloader(event, progress);
    const path = await downloader.download(event.downloadable, event.isPost, event.isAuthenticatedGetMethod);
    if (launch !== this.launches) {
      logger.info('A cancelled download ended: its outcome is dropped');
      return;
    }
    // The stream has kept what happened; the outcome is taken from it only now.
    this.sub = downloader.progress.subscribe({
      next: () => void this.add(new DownloadProcessed()),
      error: (error: unknown) => {
        // Nothing to tell of it any more: the runner is only made ready for the next account.
        if (error instanceof DownloadSessionClosed) {
          void this.add(new InitDownload());
          return;
        }
        logger.error('Download failed', error);
        void this.add(new DownloadGotError(error));
      },
      complete: () => {
        void (async () => {
          if (event.onDone) {
            try {
              await event.onDone(path);
            } catch (error) {
              logger.error('The step after a download failed', error);
            }
          }
          await this.add(new DownloadHasFinished(path));
        })();
      },
    });
  }

  override async close(): Promise<void> {
    this.cancelSub();
    await super.close();
  }
}
