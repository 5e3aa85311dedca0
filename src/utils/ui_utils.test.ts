import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpErrorKind, type HttpRequestInfo } from '../services/api/http_error';
import { buildExplicitErrorString, kMaxErrorBodyLength, plainErrorBody } from './ui_utils';

const request: HttpRequestInfo = {
  method: 'GET',
  baseUrl: '/api',
  path: '/x',
  queryParameters: {},
  headers: {},
};

function httpError(kind: HttpErrorKind, status?: number, body?: unknown): HttpError {
  const response = status === undefined ? null : { statusCode: status, statusMessage: '', body };
  return new HttpError(kind, 'failed', request, response);
}

function axiosError(code: string | undefined, status?: number, data?: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : ({ status, data, statusText: '', headers: {}, config } as AxiosResponse);
  return new AxiosError('failed', code, config, null, response);
}

describe('buildExplicitErrorString', () => {
  it.each([
    ['connection time-out', httpError('connectionTimeout'), 'Internet connection issue'],
    ['send time-out', httpError('sendTimeout'), 'Internet connection issue'],
    ['receive time-out', httpError('receiveTimeout'), 'Internet connection issue'],
    ['connection error', httpError('connectionError'), 'Internet connection issue'],
    ['cancelled', httpError('cancel'), 'Request cancelled'],
    ['bad certificate', httpError('badCertificate'), 'Other error'],
    ['unknown', httpError('unknown'), 'Other error'],
    ['401', httpError('badResponse', 401), 'Session expired'],
    ['403', httpError('badResponse', 403), 'Forbidden'],
    ['404', httpError('badResponse', 404), 'Not found'],
    ['500', httpError('badResponse', 500, 'boom'), 'Server error occured (500) boom'],
    ['502', httpError('badResponse', 502, 'boom'), 'Bad response 502'],
    ['axios time-out', axiosError(AxiosError.ETIMEDOUT), 'Internet connection issue'],
    ['axios reset connection', axiosError('ECONNRESET'), 'Internet connection issue'],
    ['axios network', axiosError(AxiosError.ERR_NETWORK), 'Internet connection issue'],
    ['axios cancelled', axiosError(AxiosError.ERR_CANCELED), 'Request cancelled'],
    [
      'axios 500',
      axiosError(AxiosError.ERR_BAD_RESPONSE, 500, { Message: 'down' }),
      'Server error occured (500) {"Message":"down"}',
    ],
    ['axios 404', axiosError(AxiosError.ERR_BAD_REQUEST, 404), 'Not found'],
    ['other error', new Error('disk full'), 'Error: disk full'],
    ['a text', 'plain', 'plain'],
  ])('%s', (_, error, text) => {
    expect(buildExplicitErrorString(error)).toBe(text);
  });
});

describe('plainErrorBody', () => {
  it('shows an HTML page as its text, without scripts, styles or markup', () => {
    const page =
      '<html><head><style>p{color:red}</style><script>alert("x")</script></head>' +
      '<body><h1>Internal&nbsp;error</h1>\n<p>Try &amp; retry &#60;later&#62;</p><!-- id 42 --></body></html>';
    expect(plainErrorBody(page)).toBe('Internal error Try & retry <later>');
  });

  it('cuts a long answer, decodes bytes and keeps a missing body visible', () => {
    const long = plainErrorBody('x'.repeat(5000));
    expect(long).toBe(`${'x'.repeat(kMaxErrorBodyLength)}…`);
    // An emoji across the limit is left out whole, not cut into a broken character.
    const emoji = `${'x'.repeat(kMaxErrorBodyLength - 1)}😀😀`;
    expect(plainErrorBody(emoji)).toBe(`${'x'.repeat(kMaxErrorBodyLength - 1)}…`);
    expect(plainErrorBody(`x${emoji}`)).toBe(`${'x'.repeat(kMaxErrorBodyLength)}…`);
    expect(plainErrorBody(new TextEncoder().encode('Erreur serveur'))).toBe('Erreur serveur');
    expect(plainErrorBody(null)).toBe('null');
    expect(plainErrorBody('line\u0000one\r\n\tline two')).toBe('line one line two');
  });
});
