// The client of the upload service: every document sent to the firm, one multipart POST per file,
// and the terms of use and legal documents it serves. One service runs one request and tells its
// progress and outcome on a stream that keeps its events until someone listens.
import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { type Observable, ReplaySubject } from 'rxjs';
import { kProviderId } from '../../config/constants';
import { settings } from '../../config/settings';
import { kTypeAlertLabels } from '../../models/alert_type';
import { JsonReadError } from '../../models/serializers/json';
import { Storage } from '../../models/serializers/storage';
import { Upload } from '../../models/serializers/upload';
import { mimeTypeOf } from '../../platform/file_opener/mime';
import { lastSegment } from '../../platform/files/paths';
import { platform } from '../../platform/platform';
import { deleteFile } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import type { AppContext } from '../app_context';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { HasLoggedOut } from '../blocs/authentication_event';
import { S } from '../i18n/s';
import { DepositsDao } from '../local/db/daos/deposits_dao';
import type { CompaniesCompanion } from '../local/db/tables/companies';
import { ZelDatabase } from '../local/db/zel_database';
import { addTakenFile, clearTakenFiles, takenFiles } from '../local/taken_uploads';
import { UiPrompts } from '../ui_prompts';
import { AuthService } from './auth_service';
import { AuthenticatedService } from './authenticated_service';
import { sentRequest } from './base_service';
import { recordNonFatal } from './crash_report';
import {
  bytesOf,
  type Downloadable,
  DownloaderService,
  failedRequestLine,
  ratioReporter,
  resolveFilename,
  watchedDownload,
} from './download_service';
import { InvalidUserKeyException } from './exceptions';
import { HttpError, toHttpError } from './http_error';
import { errorDescription } from './http_error_text';
import { LazyHttpClient } from './http_library';
import { type HttpResponse, pathUnderBase, readJsonBody } from './http_types';
import { baseRequestDump, formatMap } from './request_dump';
import { jsonTimeoutMs } from './service_root';
import { TransferWatchdog } from './transfer_watchdog';
import {
  ActiveCompanyUploadable,
  DepositUpload,
  FileUpload,
  HrAlertUpload,
  type Uploadable,
} from './uploadable';

// Tests point the upload service at their own server.
let uploadRootOverride: string | null = null;

export function setUploadServiceRoot(root: string | null): void {
  uploadRootOverride = root === null ? null : root.replace(/\/+$/, '');
}

export function uploadServiceBaseUrl(): string {
  return `${uploadRootOverride ?? settings.uploadRoot}/api`;
}

export const kStorageFailureReason = 'retrieving storage id for upload ';
export const kUploadFailureReason = 'uploading something';

/** The replies declared a failure. */
export class UploadErrorException extends Error {
  constructor() {
    super('The upload service refused the upload');
    this.name = 'UploadErrorException';
  }
}

/** The user has no client folder to receive the files. */
export class NoStorageException extends Error {
  constructor() {
    super('The user has no storage');
    this.name = 'NoStorageException';
  }
}

/** The request has no file to send. */
export class NoFileToUploadException extends Error {
  constructor() {
    super('The upload has no file');
    this.name = 'NoFileToUploadException';
  }
}

/** How many of a request's files the firm took before it failed. */
export interface ReachedFiles {
  readonly count: number;
  readonly total: number;
}

/**
 * What the upload page shows of a failed request: the text and the detail, both in the user's
 * words. The detail is the failure told plainly or the replies, never the request, whose form
 * parts carry the user key, nor a library's own wording.
 */
export class UploadFailure {
  constructor(
    /** The text to show, from the catalogue. */
    readonly message: string,
    /** A text, or null when there is nothing more to say. */
    readonly error: unknown,
    /** Set when some of the request's files, not all, reached the firm. */
    readonly reached: ReachedFiles | null = null,
  ) {}

  /** The detail as text, null without one. */
  get detail(): string | null {
    return typeof this.error === 'string' && this.error !== '' ? this.error : null;
  }

  props(): readonly unknown[] {
    return [this.message, this.detail, this.reached?.count ?? null, this.reached?.total ?? null];
  }
}

/** A failure as the user may read it: its kind in the catalogue's words, null when unknown. */
export function plainDetail(error: unknown, s: S): string | null {
  if (error === null || error === undefined) return null;
  if (typeof error === 'string') return error;
  if (
    error instanceof HttpError ||
    error instanceof InvalidUserKeyException ||
    error instanceof JsonReadError ||
    error instanceof SyntaxError
  ) {
    return errorDescription(error, s);
  }
  return null;
}

/** A failure in the log: its name and message (never shown to the user). */
function logText(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A reply in the form the detail lists it: `{CodeError: 0, Success: true, ...}`. */
export function replyText(reply: Upload): string {
  const entries = Object.entries(reply.toJson()).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}

/** True when at least one of `texts` contains `text` (case-sensitive). */
export function isContainingString(texts: readonly string[], text: string): boolean {
  return texts.some((candidate) => candidate.includes(text));
}

const kExpiredUserKeyReply = 'UserKey is invalid';
const kUserIsNull = 'The User is null';
const kFolderIsNull = 'Folder is null';

/**
 * The storage that receives the files: `storageId` when given; else the user's only storage; the
 * active company's own when the user created it and it is among the user's storages; else the one
 * picked in "Drop in" (null when nothing was picked). Fails with `NoStorageException` or the
 * storages request's failure; a refused user key is renewed and the resolution tried again.
 */
export async function getStorageId(
  ctx: AppContext,
  storageId: number | null,
  company: CompaniesCompanion | null,
): Promise<number | null> {
  if (storageId !== null) return storageId;
  let storages: Storage[];
  try {
    storages = await ctx.read(AuthenticatedService).list(Storage, 'storages');
  } catch (error) {
    if (!(error instanceof InvalidUserKeyException)) throw error;
    const retried = await new AuthService().refreshUserKey(
      ctx,
      () => getStorageId(ctx, storageId, company),
      error,
    );
    return retried ?? null;
  }
  if (storages.length === 0) throw new NoStorageException();
  if (storages.length === 1) return storages[0]!.id;
  if (company) {
    const email = await new AuthService().getEmail();
    const own = company.storageId.present ? company.storageId.value : null;
    const creator = company.creatorEmail.present ? company.creatorEmail.value : null;
    // A company's folder is trusted only while the server still lists it for this user.
    if (
      creator !== null &&
      creator === email &&
      own !== null &&
      storages.some((storage) => storage.id === own)
    ) {
      return own;
    }
  }
  const chosen = await ctx.read(UiPrompts).pickText(
    ctx,
    storages.map((storage) => storage.name),
    S.of(ctx).dropIn,
    { cancelToRoot: true },
  );
  if (chosen === null) return null;
  return storages.find((storage) => storage.name === chosen)?.id ?? null;
}

function replyBodyText(error: HttpError): string {
  const body = error.response?.body;
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    return new TextDecoder().decode(body instanceof ArrayBuffer ? body : new Uint8Array(body.buffer));
  }
  try {
    return JSON.stringify(body);
  } catch {
    return '';
  }
}

/** The text parts of one file's request, in the order the upload service reads them. */
export function textParts(
  uploadable: Uploadable,
  keys: { userKey: string; providerId: number; storageId: number | null },
): [string, string][] {
  if (uploadable instanceof FileUpload) {
    return [
      ['provider', String(keys.providerId)],
      ['userkey', keys.userKey],
      ['folder', String(uploadable.folderId)],
    ];
  }
  const parts: [string, string][] = [
    ['userKey', keys.userKey],
    ['storageId', String(keys.storageId)],
  ];
  if (uploadable instanceof DepositUpload) parts.push(['typeDoc', String(uploadable.typeDoc.id)]);
  if (uploadable instanceof HrAlertUpload) parts.push(['typeAlert', kTypeAlertLabels[uploadable.alertType]]);
  return parts;
}

/** Stops a request whose failure has been told on the stream. */
class ToldFailure extends Error {}

/**
 * The upload service's client: no user key of its own (it travels in the form), no overall
 * time-out (a large file takes as long as the connection needs while it moves), and the web
 * view's own HTTP stack.
 */
export class UploadService extends DownloaderService {
  private readonly http: LazyHttpClient;
  /** The storage that receives this request's files, once resolved. */
  storageId: number | null = null;
  private readonly uploadRatio = new ReplaySubject<number>();
  /** The files of the current request the firm took, this try and earlier ones. */
  private reached: { count: number; total: number } = { count: 0, total: 0 };
  /** The user key the request's files are sent with. */
  private sentKey = '';

  constructor(context: AppContext, progress: ReplaySubject<number> = new ReplaySubject<number>()) {
    super(context, progress);
    this.http = new LazyHttpClient({
      baseURL: uploadServiceBaseUrl(),
      timeout: 0,
      transitional: { clarifyTimeoutError: true },
      transformResponse: [readJsonBody],
    });
  }

  /** The client, once the HTTP library is loaded (every request waits for it). */
  get client(): AxiosInstance {
    return this.http.now;
  }

  /** Ratios from 0 to 1, then an `UploadFailure` as error, or the end for a success. */
  get uploadRatioStream(): Observable<number> {
    return this.uploadRatio.asObservable();
  }

  get uploadRatioSink(): ReplaySubject<number> {
    return this.uploadRatio;
  }

  /** Runs the request to its end; never fails: every outcome is told on `uploadRatioStream`. */
  async upload(uploadable: Uploadable): Promise<void> {
    try {
      await this.run(uploadable);
      this.uploadRatio.complete();
    } catch (error) {
      if (error instanceof ToldFailure) return;
      logger.error('The upload failed', logText(error));
      await recordNonFatal(error, kUploadFailureReason);
      this.tell(S.of(this.context).errorOccured, error);
    }
  }

  private tell(message: string, error: unknown): void {
    const { count, total } = this.reached;
    const reached = count > 0 && count < total ? { count, total } : null;
    this.uploadRatio.error(new UploadFailure(message, plainDetail(error, S.of(this.context)), reached));
  }

  private async run(uploadable: Uploadable): Promise<void> {
    const s = S.of(this.context);
    if (!(uploadable instanceof FileUpload)) {
      try {
        const company = uploadable instanceof ActiveCompanyUploadable ? uploadable.company : null;
        this.storageId = await getStorageId(this.context, this.storageId, company);
      } catch (error) {
        logger.error('The storage of an upload could not be found', logText(error));
        await recordNonFatal(error, kStorageFailureReason);
        this.tell(s.errorOccured, error);
        throw new ToldFailure();
      }
      if (this.storageId === null) {
        // Nothing was picked: the request ends here rather than wait for ever.
        this.tell(s.errorOccured, null);
        throw new ToldFailure();
      }
    }
    const auth = new AuthService();
    const userKey = (await auth.getUserKey()) ?? '';
    this.sentKey = userKey;
    const providerId = uploadable instanceof FileUpload ? ((await auth.getProviderId()) ?? kProviderId) : 0;
    const files = uploadable.files;
    if (files.length === 0) throw new NoFileToUploadException();

    // Files the firm took in an earlier try of the same content are not sent again.
    const names = uploadable.fileNames;
    const key = uploadable.resumeKey;
    const takenBefore =
      key === null ? new Set<string>() : await takenFiles(key, this.target()).catch(() => new Set<string>());
    this.reached = { count: 0, total: files.length };
    const toSend: number[] = [];
    files.forEach((file, index) => {
      if (takenBefore.has(names[index]!)) {
        this.reached.count++;
        void deleteFile(file);
      } else {
        toSend.push(index);
      }
    });

    const parts = textParts(uploadable, { userKey, providerId, storageId: this.storageId });
    const uploads: Upload[] = [];
    let unreadable: unknown = null;
    let sent = 0;
    for (const index of toSend) {
      const file = files[index]!;
      const response = await this.post(uploadable.url, parts, file, toSend.length === 1);
      sent++;
      if (toSend.length > 1) this.uploadRatio.next(sent / toSend.length);
      let reply: Upload;
      try {
        reply = Upload.fromJson(response.data);
      } catch (error) {
        // Whether the firm took this file is unknown: it is sent again next time.
        unreadable ??= error;
        continue;
      }
      uploads.push(reply);
      if (reply.success) await this.recordTaken(uploadable, index);
    }
    if (unreadable !== null) throw unreadable;
    if (toSend.length === 0) this.uploadRatio.next(1);

    if (uploads.every((reply) => reply.success)) {
      if (key !== null)
        await clearTakenFiles(key).catch((error: unknown) =>
          logger.error('Forgetting taken files failed', error),
        );
      return;
    }
    const messages = uploads.map((reply) => reply.message);
    if (isContainingString(messages, kUserIsNull)) {
      await this.signOut();
      this.tell(s.errorOccured, null);
      throw new ToldFailure();
    }
    const message = isContainingString(messages, kFolderIsNull) ? s.depositError : s.errorOccured;
    const detail = uploads.map(replyText).join('\n');
    logger.error('The upload service refused the upload', detail);
    await recordNonFatal(new UploadErrorException(), kUploadFailureReason);
    this.tell(message, detail);
    throw new ToldFailure();
  }

  /**
   * The firm took the file at `index`: it is recorded at once, so that a later failure of the
   * request neither loses it nor sends it twice (its deposit row, its name, its copy deleted).
   */
  private async recordTaken(uploadable: Uploadable, index: number): Promise<void> {
    this.reached.count++;
    const key = uploadable.resumeKey;
    if (key !== null) {
      await addTakenFile(key, uploadable.fileNames[index]!, this.target()).catch((error: unknown) =>
        logger.error('A taken file could not be recorded', error),
      );
    }
    if (uploadable instanceof DepositUpload) {
      new DepositsDao(this.context.read(ZelDatabase))
        .addDeposit(uploadable.typeDoc.id)
        .catch((error: unknown) => logger.error('The deposit could not be recorded', error));
    }
    void deleteFile(uploadable.files[index]!);
  }

  /** The client folder the files go to; a folder upload names its folder in its content. */
  private target(): string | undefined {
    return this.storageId === null ? undefined : String(this.storageId);
  }

  private async post(
    url: string,
    parts: readonly [string, string][],
    file: string,
    reportsProgress: boolean,
  ): Promise<HttpResponse> {
    const name = lastSegment(file);
    // Read straight into a Blob: a large file is not copied once more to become the form's part.
    const body = await platform().files.readBlob(file, mimeTypeOf(name));
    const form = new FormData();
    for (const [part, value] of parts) form.append(part, value);
    form.append('file', body, name);
    const watchdog = new TransferWatchdog();
    const request: AxiosRequestConfig = {
      method: 'POST',
      url: pathUnderBase(url),
      data: form,
      signal: watchdog.signal,
      onUploadProgress: (event) => {
        watchdog.progress(event.loaded, event.total ?? -1);
        if (reportsProgress) this.reportProgress(event);
      },
    };
    const client = await this.http.ready();
    try {
      return await client.request(request);
    } catch (raw) {
      // The error keeps neither the form nor the client's configuration: both hold the user key.
      const sentInfo = sentRequest(client, { method: 'POST', url: request.url });
      const error = watchdog.failure(raw, sentInfo);
      const s = S.of(this.context);
      if (replyBodyText(error).includes(kExpiredUserKeyReply)) {
        await this.signOut();
      } else {
        logger.error('An upload request failed', logText(error));
      }
      this.tell(s.errorOccured, error);
      throw new ToldFailure();
    } finally {
      watchdog.stop();
    }
  }

  private reportProgress(event: AxiosProgressEvent): void {
    const total = event.total ?? -1;
    if (total > 0) this.uploadRatio.next(Math.min(1, event.loaded / total));
  }

  /** The user key has expired: the session ends and the app returns to its home. */
  private async signOut(): Promise<void> {
    // A request still sending after its session was closed (signed out, or another account
    // signed in since) has no session left to end: the user's sign-in page, or the next
    // account's session, stays.
    const session = this.context.read(AuthenticationBloc);
    if (session.isSignedOut || this.context.read(AuthenticatedService).isClosedSessionKey(this.sentKey)) {
      logger.info('The upload service refused the user key of a closed session');
      return;
    }
    logger.info('The upload service refused the user key: signing out');
    void this.context.read(AuthenticationBloc).add(new HasLoggedOut(this.context));
    await this.context.navigator.popUntil('/');
  }

  /** GET "/CguDocuments": the raw answer, whose JSON object holds the terms' HTML under "Content". */
  async get(): Promise<HttpResponse> {
    // A JSON call: a stalled server ends in a failure the user can retry, unlike the transfers.
    const request: AxiosRequestConfig = { method: 'GET', url: '/CguDocuments', timeout: jsonTimeoutMs() };
    const client = await this.http.ready();
    try {
      return await client.request(request);
    } catch (raw) {
      throw toHttpError(raw, sentRequest(client, request));
    }
  }

  async download(
    downloadable: Downloadable,
    isPost: boolean,
    _isAuthenticatedGetMethod = true,
  ): Promise<string> {
    const request: AxiosRequestConfig = {
      method: isPost ? 'POST' : 'GET',
      url: pathUnderBase(downloadable.url),
      params: downloadable.body ?? {},
      onDownloadProgress: ratioReporter(this.progress),
      responseType: 'arraybuffer',
    };
    try {
      const path = platform().files.join(
        downloadable.folder,
        resolveFilename(downloadable.name, downloadable.url),
      );
      const client = await this.http.ready();
      const response = await watchedDownload(client, request);
      return await this.finish(path, bytesOf(response));
    } catch (error) {
      return this.fail(
        error,
        (httpError) =>
          `${failedRequestLine(httpError, baseRequestDump)}\nquery: ${formatMap(httpError.request.queryParameters)}`,
      );
    }
  }
}
