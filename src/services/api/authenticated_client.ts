import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { isAxiosFailure } from '../../utils/http_failure';
import { encodeQuery, LazyHttpClient } from './http_library';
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
  private readonly params: Readonly<Record<string, string>>;
  // The default query as the library writes it; null when the address parser would rewrite it.
  private readonly query: string | null;

  constructor(
    readonly providerId: number,
    readonly userKey: string,
    options: AuthenticatedClientOptions = {},
  ) {
    this.params = { providerId: String(providerId) };
    const query = `providerId=${encodeQuery(String(providerId))}`;
    this.query = /^[\w.~%=&+:$,-]*$/.test(query) ? query : null;
    this.http = new LazyHttpClient({
      baseURL: options.baseUrl ?? apiBaseUrl(),
      timeout: options.timeoutMs ?? jsonTimeoutMs(),
      transitional: { clarifyTimeoutError: true },
      transformResponse: [readJsonBody],
      headers: { 'content-type': 'application/json', authorization: userKey },
      params: this.params,
    });
  }

  /** The client, once the HTTP library is loaded (`ready` waits for it). */
  get client(): AxiosInstance {
    return this.http.now;
  }

  ready(): Promise<AxiosInstance> {
    return this.http.ready();
  }

  /**
   * The same request with the default query already in its path, when it has no query of its
   * own: the library then neither merges nor writes a query for it, which a transfer of hundreds
   * of requests in a row feels. Null for a request with its own query.
   */
  withDefaultQuery(request: AxiosRequestConfig): AxiosRequestConfig | null {
    if (this.query === null || request.url === undefined || /[?#]/.test(request.url)) return null;
    if (!carriesNoQuery(request.params)) return null;
    return { ...request, url: `${request.url}?${this.query}`, params: null };
  }

  /** A failure of a request sent `withDefaultQuery`, made to read as that of the request itself. */
  asSentBy(error: unknown, request: AxiosRequestConfig): unknown {
    if (isAxiosFailure(error) && error.config) {
      error.config.url = request.url;
      error.config.params = { ...this.params };
    }
    return error;
  }
}

// Only no query at all or a plain empty map; anything else goes through the library's merge.
const carriesNoQuery = (params: unknown) =>
  params === undefined ||
  (typeof params === 'object' &&
    params !== null &&
    Object.getPrototypeOf(params) === Object.prototype &&
    Object.keys(params).length === 0);
