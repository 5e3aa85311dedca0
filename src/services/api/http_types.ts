import type { AxiosResponse } from 'axios';
import { parseJson } from '../../models/serializers/json_text';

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

/**
 * Reads a JSON answer as axios does by default (a text that is not JSON stays text), with a
 * parser that tells numbers written as reals from integers, so records can refuse "1605.0" for
 * an integer field.
 */
export function readJsonBody(this: { responseType?: string } | undefined, data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const wanted = this?.responseType;
  if (wanted && wanted !== 'json') return data;
  try {
    return parseJson(data);
  } catch (error) {
    if (wanted === 'json') throw error;
    return data;
  }
}
