import type { AxiosError, AxiosRequestConfig } from 'axios';
import { HttpErrorKind, isAxiosFailure, kindOfAxiosError } from '../../utils/http_failure';
import { plainErrorBody } from '../../utils/ui_utils';

export { HttpErrorKind };

/** The request as it was sent. */
export interface HttpRequestInfo {
  method: string;
  baseUrl: string;
  /** With its leading "/". */
  path: string;
  queryParameters: Record<string, unknown>;
  headers: Record<string, unknown>;
}

export interface HttpResponseInfo {
  statusCode: number;
  /** The reason phrase; empty over HTTP/2 and native HTTP. */
  statusMessage: string;
  body: unknown;
}

/** The start of the message of a refused status; the status code follows it. */
export const kBadStatusMessage = 'This exception was thrown because the response has a status code of ';

/** A failed request of the mobile service. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    /** The failure's own text, null when it has none. */
    readonly errorMessage: string | null,
    readonly request: HttpRequestInfo,
    readonly response: HttpResponseInfo | null = null,
    /** What failed below the HTTP layer, when something did. */
    readonly error: unknown = null,
  ) {
    super(errorMessage ?? `HttpError [${kind}]`);
    this.name = 'HttpError';
  }

  /**
   * What a crash report may carry: the kind, the message and the status, never the request's
   * headers, body or answer, nor the underlying error that holds them.
   */
  forReport(): Error {
    const status = this.response ? ` (status ${this.response.statusCode})` : '';
    const copy = new Error(`HttpError [${this.kind}]${status}: ${this.errorMessage ?? 'no message'}`);
    copy.name = 'HttpError';
    copy.stack = `${copy.name}: ${copy.message}\n${stackFrames(this.stack)}`;
    return copy;
  }
}

/**
 * The server answered and refused the request (an error status), as when what it names changed at
 * the firm since the app read it; not a request that got no answer.
 */
export function isServerRefusal(error: unknown): error is HttpError {
  return error instanceof HttpError && error.kind === HttpErrorKind.badResponse && error.response !== null;
}

/** The frames of a stack, without its first line (which repeats the message). */
export function stackFrames(stack: string | undefined): string {
  if (!stack) return '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line) || /@/.test(line))
    .join('\n');
}

/**
 * What failed under an `HttpError`, reduced to what may be read anywhere: the method, the path, the
 * status and the answer's text. The client's own error is never kept, since its configuration
 * holds the request's body and the authorization header.
 */
export class HttpErrorCause extends Error {
  constructor(
    message: string,
    readonly code: string | null,
    readonly method: string,
    /** Without the query. */
    readonly path: string,
    readonly status: number | null,
    /** The answer as one line of plain text, cut short; null without an answer. */
    readonly reply: string | null,
  ) {
    super(message);
    this.name = 'HttpErrorCause';
  }
}

function causeOf(error: AxiosError, sent: HttpRequestInfo): HttpErrorCause {
  // The lower failure ("socket hang up", a header lost) says more than axios's wrapper.
  const inner = error.cause instanceof Error ? error.cause.message : '';
  const response = error.response;
  return new HttpErrorCause(
    inner || error.message,
    error.code ?? null,
    sent.method,
    sent.path.replace(/[?#].*$/, ''),
    response?.status ?? null,
    response ? plainErrorBody(response.data) : null,
  );
}

function plainRecord(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) return {};
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return { ...((value as { toJSON(): Record<string, unknown> }).toJSON() ?? {}) };
  }
  return typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {};
}

const methodHeaderGroups = new Set([
  'common',
  'delete',
  'get',
  'head',
  'post',
  'put',
  'patch',
  'options',
  'purge',
  'link',
  'unlink',
]);

/** A client's default headers as they go with a request of the given method. */
function defaultHeaders(headers: unknown, method: string): Record<string, unknown> {
  const all = plainRecord(headers);
  const own: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(all)) {
    if (!methodHeaderGroups.has(name)) own[name] = value;
  }
  return { ...plainRecord(all.common), ...plainRecord(all[method.toLowerCase()]), ...own };
}

/**
 * The request as it goes out: the call's own settings over the client's defaults. An axios
 * failure's configuration is already merged and needs no defaults.
 */
export function requestSnapshot(
  request: AxiosRequestConfig,
  defaults: { baseURL?: string; params?: unknown; headers?: unknown } = {},
): HttpRequestInfo {
  const method = (request.method ?? 'GET').toUpperCase();
  return {
    method,
    baseUrl: request.baseURL ?? defaults.baseURL ?? '',
    path: request.url ?? '',
    queryParameters: { ...plainRecord(defaults.params), ...plainRecord(request.params) },
    headers: { ...defaultHeaders(defaults.headers, method), ...plainRecord(request.headers) },
  };
}

/** Turns whatever the HTTP client threw into an `HttpError`. */
export function toHttpError(error: unknown, request: HttpRequestInfo): HttpError {
  if (error instanceof HttpError) return error;
  if (!isAxiosFailure(error)) {
    const message = error instanceof Error ? error.message : null;
    return new HttpError(HttpErrorKind.unknown, message, request, null, error);
  }
  const sent = error.config ? requestSnapshot(error.config) : request;
  const kind = kindOfAxiosError(error);
  const cause = causeOf(error, sent);
  if (kind === HttpErrorKind.badResponse && error.response) {
    const status = error.response.status;
    return new HttpError(
      kind,
      `${kBadStatusMessage}${status} and the client accepts only statuses from 200 to 299.`,
      sent,
      { statusCode: status, statusMessage: error.response.statusText ?? '', body: error.response.data },
      cause,
    );
  }
  return new HttpError(kind, error.message || null, sent, null, cause);
}
