/*
 * Feeds hand-built axios errors to the conversion into the app's own error and checks the kind
 * chosen, the reduced cause kept with it, and the request description. The errors come from one
 * helper whose configuration carries a query token, an authorization header and a password, so
 * that the cause can be searched for them afterwards. The merging of client defaults with a call's
 * own settings is tested directly, without an error.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { buildExplicitErrorString } from '../../utils/ui_utils';
import { HttpErrorCause, type HttpRequestInfo, requestSnapshot, toHttpError } from './http_error';

/**
 * Used by the conversion only when an error has no configuration of its own; the errors built
 * below all have one, so "/x" does not show up in the results.
 */
const fallback: HttpRequestInfo = {
  method: 'GET',
  baseUrl: '',
  path: '/x',
  queryParameters: {},
  headers: {},
};

function axiosFailure(message: string, code?: string, status?: number, cause?: Error): AxiosError {
  const config = {
    method: 'post',
    baseURL: 'https://api.example.test/api',
    url: '/needs?token=t1',
    headers: new AxiosHeaders({ authorization: 'user-key-secret' }),
    data: '{"password":"body-secret"}',
  } as InternalAxiosRequestConfig;
  // Without a status there is no response at all, as when the exchange broke before an answer
  // came; the cause then has a null status and reply.
  const response =
    status === undefined
      ? undefined
      : ({ status, statusText: '', data: '<p>Server down</p>', headers: {}, config } as AxiosResponse);
  const error = new AxiosError(message, code, config, {}, response);
  // The AxiosError constructor takes no cause among these arguments, so it is attached afterwards.
  if (cause) error.cause = cause;
  return error;
}

describe('the kind of an axios failure', () => {
  // The code alone does not settle the kind. ETIMEDOUT gives receiveTimeout or connectionTimeout,
  // and ECONNABORTED gives receiveTimeout or connectionError, depending on the message, so rows
  // that share a code must keep their distinct wording.
  it.each([
    ['the client time-out', axiosFailure('timeout of 30000ms exceeded', 'ETIMEDOUT'), 'receiveTimeout'],
    [
      'the client time-out without clarified codes',
      axiosFailure('timeout of 30000ms exceeded', 'ECONNABORTED'),
      'receiveTimeout',
    ],
    ['a connect time-out', axiosFailure('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'), 'connectionTimeout'],
    ['an aborted exchange', axiosFailure('Request aborted', 'ECONNABORTED'), 'connectionError'],
    ['a reset connection', axiosFailure('read ECONNRESET', 'ECONNRESET'), 'connectionError'],
    ['no network', axiosFailure('Network Error', 'ERR_NETWORK'), 'connectionError'],
    ['a cancelled call', axiosFailure('canceled', 'ERR_CANCELED'), 'cancel'],
    ['a bad certificate', axiosFailure('certificate has expired', 'CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a refused status', axiosFailure('Request failed', 'ERR_BAD_RESPONSE', 500), 'badResponse'],
    ['anything else', axiosFailure('odd', 'ERR_ODD'), 'unknown'],
  ])('%s', (_, error, kind) => {
    const httpError = toHttpError(error, fallback);
    expect(httpError.kind).toBe(kind);
    // A bare client error and the app's error read the same in every text.
    expect(buildExplicitErrorString(error)).toBe(buildExplicitErrorString(httpError));
  });
});

describe('the cause an HttpError keeps', () => {
  it('holds the method, path, status and answer text, never the body or the key', () => {
    const error = toHttpError(axiosFailure('Request failed', 'ERR_BAD_RESPONSE', 503), fallback);
    const cause = error.error as HttpErrorCause;
    expect(cause).toBeInstanceOf(HttpErrorCause);
    // The path was sent as "/needs?token=t1" and is cut at the "?"; the method "post" is
    // upper-cased, and the HTML answer is reduced to its text.
    expect(cause).toMatchObject({ method: 'POST', path: '/needs', status: 503, reply: 'Server down' });
    expect(cause).not.toHaveProperty('config');
    // JSON.stringify skips an Error's message and stack, which are not enumerable, so both are
    // added to search all the text the cause could put in a log.
    const dump = JSON.stringify(cause) + String(cause) + cause.stack;
    expect(dump).not.toContain('user-key-secret');
    expect(dump).not.toContain('body-secret');
    expect(dump).not.toContain('token=t1');
  });

  it("carries the lower failure's message", () => {
    const lost = new Error('Connection closed before full header was received');
    const error = toHttpError(axiosFailure('socket hang up', undefined, undefined, lost), fallback);
    // The text of the underlying failure wins over the wrapper's "socket hang up".
    expect((error.error as Error).message).toBe('Connection closed before full header was received');
    expect((error.error as HttpErrorCause).status).toBeNull();
  });
});

describe('requestSnapshot', () => {
  it("merges the client's default headers, query and root under the call's own", () => {
    // The method is lower-cased to pick the matching header group: "get" is flattened into the
    // result and "post" is dropped. Header names are compared as written, so the default "Accept"
    // and the call's "accept" both remain.
    const snapshot = requestSnapshot(
      { method: 'get', url: '/profile', params: { page: 2 }, headers: { accept: 'text/plain' } },
      {
        baseURL: 'https://api.example.test/api',
        params: { providerId: '1605' },
        headers: {
          common: { Accept: 'application/json' },
          get: { x: '1' },
          post: { y: '2' },
          authorization: 'k',
        },
      },
    );
    expect(snapshot).toEqual({
      method: 'GET',
      baseUrl: 'https://api.example.test/api',
      path: '/profile',
      queryParameters: { providerId: '1605', page: 2 },
      headers: { Accept: 'application/json', x: '1', authorization: 'k', accept: 'text/plain' },
    });
  });
});
