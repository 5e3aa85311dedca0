// How a failed HTTP exchange is told apart: one reading of the client's failures, shared by the
// services that raise them and the texts that describe them.
import type { AxiosError } from 'axios';

// The client's own failure codes, as its error class names them; kept here so that reading a
// failure does not load the client.
const AxiosCode = {
  ERR_NETWORK: 'ERR_NETWORK',
  ECONNABORTED: 'ECONNABORTED',
  ERR_CANCELED: 'ERR_CANCELED',
  ETIMEDOUT: 'ETIMEDOUT',
} as const;

/** Whether `error` is a failure of the HTTP client, by the mark the client sets on its errors. */
export function isAxiosFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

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

const kinds: ReadonlySet<string> = new Set(Object.values(HttpErrorKind));

export function isHttpErrorKind(value: unknown): value is HttpErrorKind {
  return typeof value === 'string' && kinds.has(value);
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

const connectionCodes = new Set<string>([
  AxiosCode.ERR_NETWORK,
  AxiosCode.ECONNABORTED,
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

/** The kind of an axios failure. */
export function kindOfAxiosError(error: AxiosError): HttpErrorKind {
  if (error.response) return HttpErrorKind.badResponse;
  const code = error.code ?? '';
  if (code === AxiosCode.ERR_CANCELED) return HttpErrorKind.cancel;
  // The client's own time-out covers the whole exchange: no answer came in time. Axios names it
  // ETIMEDOUT (or ECONNABORTED without `clarifyTimeoutError`) with "timeout of …ms exceeded".
  if (/timeout/i.test(error.message) && (code === AxiosCode.ETIMEDOUT || code === AxiosCode.ECONNABORTED)) {
    return HttpErrorKind.receiveTimeout;
  }
  // The system's connect time-out ("connect ETIMEDOUT 10.0.0.1:443").
  if (code === AxiosCode.ETIMEDOUT) return HttpErrorKind.connectionTimeout;
  if (certificateCodes.has(code) || /certificate/i.test(error.message)) return HttpErrorKind.badCertificate;
  // A connection dropped before the answer's headers is a network failure too.
  if (connectionCodes.has(code) || /socket hang up/i.test(error.message))
    return HttpErrorKind.connectionError;
  return HttpErrorKind.unknown;
}
