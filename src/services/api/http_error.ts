import { AxiosError } from 'axios';

/** Why a request failed, as the rest of the app tells failures apart. */
export const HttpErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  /** The server answered with a status outside 200 to 299. */
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];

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

/** The frames of a stack, without its first line (which repeats the message). */
export function stackFrames(stack: string | undefined): string {
  if (!stack) return '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line) || /@/.test(line))
    .join('\n');
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function kindOfAxiosError(error: AxiosError): HttpErrorKind {
  if (error.response) return HttpErrorKind.badResponse;
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return HttpErrorKind.cancel;
  // The client's own time-out covers the whole exchange: no answer came in time.
  if (/timeout/i.test(error.message) && (code === AxiosError.ETIMEDOUT || code === AxiosError.ECONNABORTED)) {
    return HttpErrorKind.receiveTimeout;
  }
  // The system's connect time-out ("connect ETIMEDOUT 10.0.0.1:443").
  if (code === 'ETIMEDOUT') return HttpErrorKind.connectionTimeout;
  if (certificateCodes.has(code) || /certificate/i.test(error.message)) return HttpErrorKind.badCertificate;
  // A connection dropped before the answer's headers is a network failure too.
  if (
    connectionCodes.has(code) ||
    code === AxiosError.ECONNABORTED ||
    /socket hang up/i.test(error.message)
  ) {
    return HttpErrorKind.connectionError;
  }
  return HttpErrorKind.unknown;
}

function plainRecord(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) return {};
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return { ...((value as { toJSON(): Record<string, unknown> }).toJSON() ?? {}) };
  }
  return typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {};
}

/** The request of an axios call as it went out (after the client's defaults were merged). */
export function requestInfoOf(
  config: AxiosError['config'] | undefined,
  fallback: HttpRequestInfo,
): HttpRequestInfo {
  if (!config) return fallback;
  return {
    method: (config.method ?? fallback.method).toUpperCase(),
    baseUrl: config.baseURL ?? fallback.baseUrl,
    path: config.url ?? fallback.path,
    queryParameters: plainRecord(config.params ?? fallback.queryParameters),
    headers: plainRecord(config.headers ?? fallback.headers),
  };
}

/** Turns whatever the HTTP client threw into an `HttpError`. */
export function toHttpError(error: unknown, request: HttpRequestInfo): HttpError {
  if (error instanceof HttpError) return error;
  if (!(error instanceof AxiosError)) {
    const message = error instanceof Error ? error.message : null;
    return new HttpError(HttpErrorKind.unknown, message, request, null, error);
  }
  const sent = requestInfoOf(error.config, request);
  const kind = kindOfAxiosError(error);
  if (kind === HttpErrorKind.badResponse && error.response) {
    const status = error.response.status;
    return new HttpError(
      kind,
      `${kBadStatusMessage}${status} and the client accepts only statuses from 200 to 299.`,
      sent,
      { statusCode: status, statusMessage: error.response.statusText ?? '', body: error.response.data },
      error.cause ?? null,
    );
  }
  return new HttpError(kind, error.message || null, sent, null, error.cause ?? error);
}
