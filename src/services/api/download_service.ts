// Downloads to a local file: documents of the mobile service, and the terms of use and legal
// documents of the upload service. Each download reports its received ratio on a stream that keeps
// its events until the download runner subscribes, then ends it (success) or fails it.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { ReplaySubject } from 'rxjs';
import { kProviderId } from '../../config/constants';
import { capLength } from '../../platform/files/safe_name';
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';
import type { AppContext } from '../app_context';
import { AuthService } from './auth_service';
import { AuthenticatedClient } from './authenticated_client';
import { AuthenticatedService } from './authenticated_service';
import { BaseService, sentRequest } from './base_service';
import { recordNonFatal } from './crash_report';
import { InvalidUserKeyException, ServiceNotInitializedError } from './exceptions';
import { HttpError } from './http_error';
import { type HttpResponse, pathUnderBase } from './http_types';
import { authenticatedRequestDump, baseRequestDump } from './request_dump';
import { TransferWatchdog } from './transfer_watchdog';

/** One download request: the local file name and folder, the path on the service, and its body or query. */
export class Downloadable {
  constructor(
    readonly name: string,
    readonly folder: string,
    readonly url: string,
    readonly body: Record<string, unknown> | null = null,
  ) {}
}

export const kDownloadFailureReason = 'downloading file';

/**
 * The session the download was asked in was closed before it ended (the user signed out, or was
 * signed out): nothing of it is kept or told, not even a failure, over the signed-out home or the
 * next account's screens.
 */
export class DownloadSessionClosed extends Error {
  constructor() {
    super('The session of the download was closed before it ended');
    this.name = 'DownloadSessionClosed';
  }
}

// NUL and the other control characters make names the file systems refuse or display wrongly.
const controlCharacters = /\p{Cc}/gu;
// Room is left for the suffix a copy of the file takes.
const kMaxNameBytes = 200;

/**
 * The local name for a downloaded file: the base name asked for, with ".." made "_"; when that
 * leaves nothing usable, "download_" with the time and the extension of the URL's last segment.
 */
export function resolveFilename(name: string, url: string, now: () => number = Date.now): string {
  const base = (name.split(/[/\\]/).at(-1) ?? '').replaceAll('..', '_').replace(controlCharacters, '');
  // A name longer than the file systems take (255 bytes) would fail the download.
  if (base !== '' && base !== '.' && base !== '..') return capLength(base, kMaxNameBytes, 'download');
  return `download_${now()}${urlExtension(url)}`;
}

function urlExtension(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url, 'http://localhost/').pathname;
  } catch {
    return '';
  }
  const segment =
    pathname
      .split('/')
      .filter((part) => part !== '')
      .at(-1) ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot);
}

export function bytesOf(response: HttpResponse): Uint8Array {
  const data = response.data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new Error('The download answered no bytes');
}

export function ratioReporter(progress: ReplaySubject<number>) {
  return (event: { loaded: number; total?: number }) => {
    const total = event.total ?? -1;
    if (total > 0) progress.next(event.loaded / total);
  };
}

/**
 * Runs a download request with no overall time-out, as long as its answer keeps coming; one that
 * stops moving is given up as a lost connection rather than left running (and the screens that
 * wait for it blocked) for ever. Fails with the request's `HttpError`.
 */
export async function watchedDownload(
  client: AxiosInstance,
  request: AxiosRequestConfig,
): Promise<HttpResponse> {
  const watchdog = new TransferWatchdog();
  watchdog.requestSent();
  const ownProgress = request.onDownloadProgress;
  try {
    return await client.request({
      ...request,
      signal: watchdog.signal,
      onDownloadProgress: (event) => {
        watchdog.received();
        ownProgress?.(event);
      },
    });
  } catch (raw) {
    throw watchdog.failure(raw, sentRequest(client, request));
  } finally {
    watchdog.stop();
  }
}

/** What both downloaders share: the progress stream and the failure handling. */
export abstract class DownloaderService {
  /** The last failure of `download`, null after a success. */
  failure: unknown = null;

  protected constructor(
    protected readonly context: AppContext,
    /** Ratios from 0 to 1, then an error or the end. */
    readonly progress: ReplaySubject<number>,
  ) {}

  get downloaderSink(): ReplaySubject<number> {
    return this.progress;
  }

  /** The written file's path, or "" after a failure (told on the progress stream). */
  abstract download(
    downloadable: Downloadable,
    isPost: boolean,
    isAuthenticatedGetMethod?: boolean,
  ): Promise<string>;

  protected async fail(error: unknown, describe: (error: HttpError) => string): Promise<string> {
    this.failure = error;
    if (error instanceof HttpError) {
      this.progress.error(error);
      logger.error(describe(error));
      return '';
    }
    logger.error('The download failed', error);
    this.progress.error(error);
    await recordNonFatal(error, kDownloadFailureReason);
    return '';
  }

  protected async finish(path: string, bytes: Uint8Array): Promise<string> {
    await platform().files.writeBytes(path, bytes);
    this.failure = null;
    this.progress.complete();
    return path;
  }
}

export function failedRequestLine(error: HttpError, dump: (request: HttpError['request']) => string): string {
  const data = error.request.method === 'POST' ? ' with a body' : '';
  const reply = error.response
    ? `\nreply: ${error.response.statusCode} ${error.response.statusMessage}`
    : `\nno reply: ${error.errorMessage ?? error.kind}`;
  return `Download failed${data}:\n${dump(error.request)}${reply}`;
}

/** Downloads from the mobile service, with the user key or anonymously. */
export class DownloadService extends DownloaderService {
  constructor(context: AppContext, progress: ReplaySubject<number> = new ReplaySubject<number>()) {
    super(context, progress);
  }

  async download(
    downloadable: Downloadable,
    isPost: boolean,
    isAuthenticatedGetMethod = true,
  ): Promise<string> {
    const authenticated = isPost || isAuthenticatedGetMethod;
    // The session the download is asked in: a download ended after it was closed is not told.
    const service = authenticated ? this.context.read(AuthenticatedService) : null;
    const userKey = service?.userKey ?? null;
    const sessionClosed = () => userKey !== null && service?.isClosedSessionKey(userKey) === true;
    try {
      const files = platform().files;
      const path = files.join(downloadable.folder, resolveFilename(downloadable.name, downloadable.url));
      await files.mkdir(downloadable.folder);
      const response = authenticated
        ? await this.authenticatedRequest(downloadable, isPost)
        : await this.anonymousRequest(downloadable);
      if (sessionClosed()) return this.dropForClosedSession();
      return await this.finish(path, bytesOf(response));
    } catch (error) {
      if (sessionClosed()) return this.dropForClosedSession();
      if (error instanceof InvalidUserKeyException) {
        logger.info('The user key was refused during a download; renewing it');
        let retried: string | undefined;
        try {
          retried = await new AuthService().refreshUserKey(
            this.context,
            () => this.download(downloadable, isPost, isAuthenticatedGetMethod),
            error,
          );
        } catch (refreshError) {
          if (sessionClosed()) return this.dropForClosedSession();
          // The renewal failed: the progress stream must end, or the runner waits for ever.
          return this.fail(refreshError, (httpError) =>
            failedRequestLine(
              httpError,
              isPost || isAuthenticatedGetMethod ? authenticatedRequestDump : baseRequestDump,
            ),
          );
        }
        // Signed out instead of renewed: nothing will be downloaded.
        if (retried === undefined) return this.dropForClosedSession();
        return retried;
      }
      return this.fail(error, (httpError) =>
        failedRequestLine(
          httpError,
          isPost || isAuthenticatedGetMethod ? authenticatedRequestDump : baseRequestDump,
        ),
      );
    }
  }

  private dropForClosedSession(): string {
    logger.info('A download of a closed session ended: its outcome is dropped');
    this.failure = new DownloadSessionClosed();
    this.progress.error(this.failure);
    return '';
  }

  private async authenticatedRequest(downloadable: Downloadable, isPost: boolean): Promise<HttpResponse> {
    const service = this.context.read(AuthenticatedService);
    const userKey = service.userKey;
    if (userKey === null) throw new ServiceNotInitializedError();
    const providerId = (await new AuthService().getProviderId()) ?? kProviderId;
    const client = await new AuthenticatedClient(providerId, userKey, { timeoutMs: 0 }).ready();
    const request: AxiosRequestConfig = isPost
      ? {
          method: 'POST',
          url: pathUnderBase(downloadable.url),
          data: JSON.stringify(downloadable.body ?? {}),
          onUploadProgress: ratioReporter(this.progress),
        }
      : {
          method: 'GET',
          url: pathUnderBase(downloadable.url),
          params: downloadable.body ?? {},
          onDownloadProgress: ratioReporter(this.progress),
        };
    try {
      return await watchedDownload(client, { ...request, responseType: 'arraybuffer' });
    } catch (error) {
      // Reports the failure and turns a 401 into a refused user key.
      return service.handleError(error as HttpError);
    }
  }

  private async anonymousRequest(downloadable: Downloadable): Promise<HttpResponse> {
    const service = this.context.read(BaseService);
    const request: AxiosRequestConfig = {
      method: 'GET',
      url: pathUnderBase(downloadable.url),
      params: downloadable.body ?? {},
      onDownloadProgress: ratioReporter(this.progress),
      responseType: 'arraybuffer',
      timeout: 0,
    };
    const client = await service.ready();
    try {
      return await watchedDownload(client, request);
    } catch (error) {
      await service.handleError(error as HttpError);
      throw error;
    }
  }
}
