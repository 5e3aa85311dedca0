import axios, { type AxiosInstance } from 'axios';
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
  readonly client: AxiosInstance;

  constructor(
    readonly providerId: number,
    readonly userKey: string,
    options: AuthenticatedClientOptions = {},
  ) {
    this.client = axios.create({
      baseURL: options.baseUrl ?? apiBaseUrl(),
      timeout: options.timeoutMs ?? jsonTimeoutMs(),
      transitional: { clarifyTimeoutError: true },
      transformResponse: [readJsonBody],
      headers: { 'content-type': 'application/json', authorization: userKey },
      params: { providerId: String(providerId) },
    });
  }
}
