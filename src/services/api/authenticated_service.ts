import type { AxiosRequestConfig } from 'axios';
import type { WantedType } from '../../models/base_response';
import { logger } from '../../utils/logger';
import { AuthenticatedClient, type AuthenticatedClientOptions } from './authenticated_client';
import { config, decodeList, decodeObject, listRequest, progress, sentRequest } from './base_service';
import { recordNonFatal } from './crash_report';
import { InvalidUserKeyException, ServiceNotInitializedError } from './exceptions';
import { type HttpError, HttpErrorKind, toHttpError } from './http_error';
import {
  type BodyMap,
  type HttpResponse,
  type ProgressCallback,
  pathUnderBase,
  type QueryMap,
  type RequestOptions,
} from './http_types';
import { authenticatedRequestDump } from './request_dump';

/** The app-wide JSON client of the signed-in user; `init` must run before any request. */
export class AuthenticatedService {
  private client: AuthenticatedClient | null = null;
  private key: string | null = null;
  private refusal: InvalidUserKeyException | null = null;
  /** Every key of the session now open: its first one and those renewals gave since. */
  private readonly sessionKeys = new Set<string>();
  /** The keys of the sessions closed before it. */
  private readonly closedKeys = new Set<string>();

  constructor(private readonly clientOptions: AuthenticatedClientOptions = {}) {
    logger.info('AuthenticatedService created');
  }

  /** Takes a new client for every later request; requests under way finish on the old one. */
  init(userKey: string, providerId: number): void {
    this.client = new AuthenticatedClient(providerId, userKey, this.clientOptions);
    this.key = userKey;
    this.sessionKeys.add(userKey);
    logger.info(`AuthenticatedService initialised for provider ${providerId}`);
  }

  /** Forgets the client and its key: later requests fail as not signed in and are never sent. */
  drop(): void {
    for (const key of this.sessionKeys) this.closedKeys.add(key);
    this.sessionKeys.clear();
    if (this.client === null) return;
    this.client = null;
    this.key = null;
    logger.info('AuthenticatedService dropped its client');
  }

  /** Whether `userKey` belongs to a session closed since, not to the one now open. */
  isClosedSessionKey(userKey: string): boolean {
    return this.closedKeys.has(userKey) && !this.sessionKeys.has(userKey);
  }

  /** The user key of the current client, null before the first `init` and after `drop`. */
  get userKey(): string | null {
    return this.key;
  }

  /** The last refusal of a user key by the server. */
  get lastRefusal(): InvalidUserKeyException | null {
    return this.refusal;
  }

  /** A call answered without a body converts nothing: asking for no result succeeds, a record fails. */
  async get<T>(type: WantedType<T>, path: string, query: QueryMap = {}, opts?: RequestOptions): Promise<T> {
    const response = await this.request({
      method: 'GET',
      url: pathUnderBase(path),
      params: query,
      ...config(opts),
    });
    return decodeObject(type, response);
  }

  async list<T>(
    type: WantedType<T>,
    path: string,
    query: QueryMap = {},
    options: { onProgress?: ProgressCallback; opts?: RequestOptions } = {},
  ): Promise<T[]> {
    return decodeList(type, await this.request(listRequest(path, query, options)));
  }

  post(
    path: string,
    body: BodyMap = {},
    options: { onProgress?: ProgressCallback; opts?: RequestOptions } = {},
  ): Promise<HttpResponse> {
    return this.request({
      method: 'POST',
      url: pathUnderBase(path),
      data: JSON.stringify(body),
      onUploadProgress: progress(options.onProgress),
      ...config(options.opts),
    });
  }

  /** The body goes as it is given (map, list or text). */
  put(path: string, body?: unknown): Promise<HttpResponse> {
    return this.request({ method: 'PUT', url: pathUnderBase(path), data: body });
  }

  delete(path: string, body?: unknown): Promise<HttpResponse> {
    return this.request({ method: 'DELETE', url: pathUnderBase(path), data: body });
  }

  patch(path: string, body: BodyMap = {}): Promise<HttpResponse> {
    return this.request({ method: 'PATCH', url: pathUnderBase(path), data: JSON.stringify(body) });
  }

  /** Reports the failed request, then raises `InvalidUserKeyException` for a 401 and the error itself otherwise. */
  async handleError(error: HttpError, stack?: string): Promise<never> {
    await recordNonFatal(error, authenticatedRequestDump(error.request), stack);
    if (error.kind === HttpErrorKind.badResponse && error.response?.statusCode === 401) {
      this.refusal = new InvalidUserKeyException(error);
      throw this.refusal;
    }
    throw error;
  }

  private async request(request: AxiosRequestConfig): Promise<HttpResponse> {
    if (!this.client) throw new ServiceNotInitializedError();
    const authenticated = this.client;
    const client = await authenticated.ready();
    const prepared = authenticated.withDefaultQuery(request);
    try {
      return await client.request(prepared ?? request);
    } catch (raw) {
      const error = prepared ? authenticated.asSentBy(raw, request) : raw;
      return this.handleError(toHttpError(error, sentRequest(client, request)));
    }
  }
}
