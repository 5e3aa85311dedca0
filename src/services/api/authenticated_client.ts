import type { AxiosInstance } from 'axios';
import { LazyHttpClient } from './http_library';
import { readJsonBody } from './http_types';
import { apiBaseUrl, jsonTimeoutMs } from './service_root';

export interface AuthenticatedClientOptions {
  baseUrl?: string;
  /** Defaults to the JSON time-out; uploads pass 0 (none). */
  timeoutMs?: number;
}

/**
 * Builds the HTTP client of the signed-in user: the bare user key as "authorization" and the
 * provider id as the default "providerId" query value, which a caller's query may override.
 */
export class AuthenticatedClient {
  private readonly http: LazyHttpClient;

  constructor(
    readonly providerId: number,
    readonly userKey: string,
    options: AuthenticatedClientOptions = {},
  ) {
    this.http = new LazyHttpClient({
      baseURL: options.baseUrl ?? apiBaseUrl(),
      timeout: options.timeoutMs ?? jsonTimeoutMs(),
      transitional: { clarifyTimeoutError: true },
      transformResponse: [readJsonBody],
      headers: { 'content-type': 'application/json', authorization: userKey },
      params: { providerId: String(providerId) },
    });
  }

  /** The client, once the HTTP library is loaded (`ready` waits for it). */
  get client(): AxiosInstance {
    return this.http.now;
  }

  ready(): Promise<AxiosInstance> {
    return this.http.ready();
  }
}
