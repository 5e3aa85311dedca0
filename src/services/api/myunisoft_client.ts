// The MyUnisoft partner API, called straight from the device with the folder's token and the
// partner secret the mobile service hands out. Neither is kept beyond the call nor ever written
// to a log or a crash report.
import axios, { type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { settings } from '../../config/settings';
import { nativeHttpAdapter } from '../../platform/native_http';
import { logger } from '../../utils/logger';
import { recordNonFatal } from './crash_report';
import { HttpError, HttpErrorKind, requestSnapshot, toHttpError } from './http_error';
import { baseRequestDump } from './request_dump';

let apiRoot: string | null = null;
let adapter: AxiosAdapter = nativeHttpAdapter;

/** Points the client elsewhere (tests); null goes back to the build's setting. */
export function setMyUnisoftApiRoot(root: string | null): void {
  apiRoot = root;
}

/** The HTTP stack the calls go through (tests); null goes back to the phone's own or the browser's. */
export function setMyUnisoftAdapter(next: AxiosAdapter | null): void {
  adapter = next ?? nativeHttpAdapter;
}

function baseUrl(): string {
  const root = apiRoot ?? settings.myUnisoftApiRoot;
  return root.endsWith('/') ? root : `${root}/`;
}

export interface PartnerCredentials {
  readonly token: string;
  readonly secret: string;
}

/** What a refused or failed partner call reads as on screen. */
export function failureText(error: unknown): string {
  if (error instanceof HttpError && error.kind === HttpErrorKind.badResponse && error.response) {
    const { statusCode, statusMessage } = error.response;
    return `HttpException: Http status error [${statusCode}]: ${statusMessage}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** "GET /api/v1/dashboard failed (404)": what a log line may say of a failed call. */
export function failureLine(error: unknown): string {
  if (!(error instanceof HttpError))
    return error instanceof Error ? `${error.name}: ${error.message}` : 'failure';
  const base = error.request.baseUrl.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/\/+$/, '');
  const path = `${base}/${error.request.path.replace(/^\/+/, '')}`;
  const status = error.response ? String(error.response.statusCode) : error.kind;
  return `${error.request.method} ${path.replace(/[?#].*$/, '')} failed (${status})`;
}

/**
 * GET of `path` under the partner API with both headers, over a client of its own; the body
 * parsed from JSON. Failures are `HttpError`s.
 */
export async function partnerGet(
  credentials: PartnerCredentials,
  path: string,
  params: Record<string, string> = {},
  crashReason: string | null = null,
): Promise<unknown> {
  const http = axios.create({
    baseURL: baseUrl(),
    adapter,
    timeout: settings.partnerTimeoutMs,
    headers: {
      authorization: `Bearer ${credentials.token}`,
      'X-Third-Party-Secret': credentials.secret,
    },
  });
  const request: AxiosRequestConfig = {
    method: 'GET',
    url: path.replace(/^\/+/, ''),
    params,
    responseType: 'json',
  };
  try {
    const response = await http.request(request);
    return typeof response.data === 'string' && response.data !== ''
      ? JSON.parse(response.data)
      : response.data;
  } catch (raw) {
    const error = toHttpError(raw, requestSnapshot(request, http.defaults));
    logger.error(failureLine(error));
    if (crashReason !== null)
      await recordNonFatal(error, `${crashReason}\n${baseRequestDump(error.request)}`);
    throw error;
  }
}
