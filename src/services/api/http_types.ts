import type { AxiosResponse } from 'axios';

/** Query parameters of a request. */
export type QueryMap = Record<string, unknown>;

/** Body maps of the JSON calls. */
export type BodyMap = Record<string, unknown>;

/** Progress of a transfer: bytes so far, and the total (-1 when unknown). */
export type ProgressCallback = (count: number, total: number) => void;

/** Per-request options. */
export interface RequestOptions {
  /** Added to (and over) the client's default headers. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Milliseconds; 0 for none. The client's own time-out otherwise. */
  timeoutMs?: number;
}

export type HttpResponse<T = unknown> = AxiosResponse<T>;

/** The path under the base URL, with one leading "/". */
export function pathUnderBase(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}
