import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { BaseResponse, type WantedType } from '../../models/base_response';
import { recordNonFatal } from './crash_report';
import { InvalidUserKeyException } from './exceptions';
import {
  type HttpError,
  HttpErrorKind,
  type HttpRequestInfo,
  requestSnapshot,
  toHttpError,
} from './http_error';
import { LazyHttpClient } from './http_library';
import {
  type BodyMap,
  type HttpResponse,
  type ProgressCallback,
  pathUnderBase,
  type QueryMap,
  type RequestOptions,
  readJsonBody,
} from './http_types';
import { baseRequestDump } from './request_dump';
import { apiBaseUrl, jsonTimeoutMs } from './service_root';

const status401 = /\b401\b/;

export interface ServiceOptions {
  /** Defaults to the build's service root followed by "/api". */
  baseUrl?: string;
  /** Defaults to the JSON time-out setting; 0 for none. */
  timeoutMs?: number;
}

/** The anonymous JSON client of the mobile service. */
export class BaseService {
  private readonly http: LazyHttpClient;

  constructor(options: ServiceOptions = {}) {
    this.http = new LazyHttpClient({
      baseURL: options.baseUrl ?? apiBaseUrl(),
      timeout: options.timeoutMs ?? jsonTimeoutMs(),
      transitional: { clarifyTimeoutError: true },
      transformResponse: [readJsonBody],
    });
  }

  /** The underlying client, once the HTTP library is loaded (`ready` waits for it). */
  get client(): AxiosInstance {
    return this.http.now;
  }

  ready(): Promise<AxiosInstance> {
    return this.http.ready();
  }

  async get<T>(
    type: WantedType<T>,
    path: string,
    query: QueryMap = {},
    options: { opts?: RequestOptions } = {},
  ): Promise<T> {
    const response = await this.request({
      method: 'GET',
      url: pathUnderBase(path),
      params: query,
      ...config(options.opts),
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

  post(path: string, body: BodyMap = {}): Promise<HttpResponse> {
    return this.request({
      method: 'POST',
      url: pathUnderBase(path),
      data: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  }

  put(path: string, body: BodyMap = {}): Promise<HttpResponse> {
    return this.request({
      method: 'PUT',
      url: pathUnderBase(path),
      data: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  }

  /**
   * Reports the failed request, then raises `InvalidUserKeyException` for a 401; otherwise returns
   * and the caller raises the error itself.
   */
  async handleError(error: HttpError, stack?: string): Promise<void> {
    await recordNonFatal(error, baseRequestDump(error.request), stack);
    if (
      error.kind === HttpErrorKind.badResponse &&
      error.errorMessage !== null &&
      status401.test(error.errorMessage)
    ) {
      throw new InvalidUserKeyException(error);
    }
  }

  private async request(request: AxiosRequestConfig): Promise<HttpResponse> {
    const client = await this.ready();
    try {
      return await client.request(request);
    } catch (raw) {
      const error = toHttpError(raw, sentRequest(client, request));
      await this.handleError(error);
      throw error;
    }
  }
}

/** An empty answer is no body at all. */
export function bodyOf(response: HttpResponse): unknown {
  const data = response.data;
  return data === '' || data === undefined ? null : data;
}

/** The body as the wanted record; a body that does not fit is reported, then raised. */
export async function decodeObject<T>(type: WantedType<T>, response: HttpResponse): Promise<T> {
  try {
    return BaseResponse.fromJson(type, bodyOf(response));
  } catch (error) {
    await recordNonFatal(error, `deserializing object of type ${BaseResponse.typeName(type)} `);
    throw error;
  }
}

/** The body as a list of the wanted records; a body that does not fit is reported, then raised. */
export async function decodeList<T>(type: WantedType<T>, response: HttpResponse): Promise<T[]> {
  try {
    return BaseResponse.fromJsonList(type, bodyOf(response));
  } catch (error) {
    await recordNonFatal(error, `deserializing list of objects of type ${BaseResponse.typeName(type)} `);
    throw error;
  }
}

/** The GET of a list, reporting the download's progress. */
export function listRequest(
  path: string,
  query: QueryMap,
  options: { onProgress?: ProgressCallback; opts?: RequestOptions },
): AxiosRequestConfig {
  return {
    method: 'GET',
    url: pathUnderBase(path),
    params: query,
    onDownloadProgress: progress(options.onProgress),
    ...config(options.opts),
  };
}

export function config(opts: RequestOptions | undefined): AxiosRequestConfig {
  if (!opts) return {};
  return {
    ...(opts.headers ? { headers: opts.headers } : {}),
    ...(opts.signal ? { signal: opts.signal } : {}),
    ...(opts.timeoutMs !== undefined ? { timeout: opts.timeoutMs } : {}),
  };
}

/** Axios's progress events as (bytes so far, total or -1), for downloads and uploads alike. */
export function progress(callback: ProgressCallback | undefined): AxiosRequestConfig['onDownloadProgress'] {
  if (!callback) return undefined;
  return (event) => callback(event.loaded, event.total ?? -1);
}

/** The request as it would go out, for failures that happen before axios has a config. */
export function sentRequest(client: AxiosInstance, request: AxiosRequestConfig): HttpRequestInfo {
  return requestSnapshot(request, client.defaults);
}
