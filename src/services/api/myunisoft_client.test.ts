/*
 * Tests the partner client with a fake axios adapter beneath it, so outgoing configs are captured
 * in `sent` and nothing goes over the network. A test first calls `answer` to choose the response,
 * then `partnerGet`, and checks the result, the headers, the log line and the crash record. The
 * adapter, the API root and the platform fakes are shared state, which `afterEach` puts back. The
 * second suite feeds ready-made errors straight to `failureText`.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { resetPlatform } from '../../platform/platform';
import { logger } from '../../utils/logger';
import { HttpError, HttpErrorKind } from './http_error';
import { failureText, partnerGet, setMyUnisoftAdapter, setMyUnisoftApiRoot } from './myunisoft_client';

/**
 * Both values are distinctive enough to be searched for in the logs and crash records, where
 * neither may turn up.
 */
const credentials = { token: 'tok-0123456789abcdef', secret: 'secret-9876543210' };
let fakes: FakePlatform;
let sent: InternalAxiosRequestConfig[];

/**
 * An axios adapter has to settle by status itself: 2xx resolves, while the rest rejects with an
 * `AxiosError` that carries the response, from which the client can take the status and reason
 * phrase.
 */
function answer(status: number, data: unknown, statusText = '') {
  setMyUnisoftAdapter(async (config) => {
    sent.push(config);
    const response = { data, status, statusText, headers: new AxiosHeaders(), config, request: {} };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  });
}

beforeEach(() => {
  fakes = installFakePlatform();
  sent = [];
  // This root ends in a slash, while the tests pass one path with a leading slash (`/dashboard`)
  // and one without (`society/exercice`); both must end up with a single slash in between.
  setMyUnisoftApiRoot('https://partner.example/api/v1/');
});
afterEach(() => {
  setMyUnisoftAdapter(null);
  setMyUnisoftApiRoot(null);
  resetPlatform();
  vi.restoreAllMocks();
});

describe('the partner client', () => {
  it('sends both headers and the query under the API root, and reads the JSON text of native HTTP', async () => {
    // The body is given as text, so the parsed object expected below shows that the client decodes
    // it.
    answer(200, '{"cards_list":[]}');
    const body = await partnerGet(credentials, '/dashboard', { application_type: 'Web', exercice_id: '7' });
    expect(body).toEqual({ cards_list: [] });
    const config = sent[0]!;
    expect(`${config.baseURL}${config.url}`).toBe('https://partner.example/api/v1/dashboard');
    expect(config.params).toEqual({ application_type: 'Web', exercice_id: '7' });
    const headers = AxiosHeaders.from(config.headers);
    expect(headers.get('authorization')).toBe(`Bearer ${credentials.token}`);
    expect(headers.get('X-Third-Party-Secret')).toBe(credentials.secret);
    expect(config.timeout).toBe(10_000);
  });

  it('reports a failure with its reason and the request, never the token or the secret', async () => {
    answer(500, { message: 'down' }, 'Internal Server Error');
    const lines: string[] = [];
    vi.spyOn(logger, 'error').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    // The catch turns the rejection into a value to inspect; if the call resolved instead, the
    // `toBeInstanceOf` check would fail.
    const failure = await partnerGet(credentials, 'society/exercice', {}, 'getting exercices').catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpError);
    expect(failureText(failure)).toBe('HttpException: Http status error [500]: Internal Server Error');
    // The log line holds just the method, path and status, while the crash record below also names
    // the host.
    expect(lines).toEqual(['GET /api/v1/society/exercice failed (500)']);
    const [record] = fakes.crashReporter.records;
    expect(record!.reason).toMatch(
      /^getting exercices\nPerforming request :\nGET https:\/\/partner\.example/,
    );
    // Whole records are searched along with the log lines, so a credential in another serialised
    // field than `reason` fails the test as well.
    const everything = JSON.stringify(fakes.crashReporter.records) + lines.join('');
    expect(everything).not.toContain(credentials.token);
    expect(everything).not.toContain(credentials.secret);
  });
});

describe('the failure text', () => {
  const request = { method: 'GET', baseUrl: '', path: '/x', queryParameters: {}, headers: {} };
  // Errors with a response read as `HttpException` with the status, and the colon and space stay
  // even when the reason phrase is empty. The time-out has no response, so its own message is used
  // after `HttpError`.
  it.each([
    {
      name: 'a refused status, with the reason phrase',
      error: new HttpError(HttpErrorKind.badResponse, 'm', request, {
        statusCode: 404,
        statusMessage: 'Not Found',
        body: null,
      }),
      text: 'HttpException: Http status error [404]: Not Found',
    },
    {
      name: 'a refused status without a reason phrase (HTTP/2, native HTTP)',
      error: new HttpError(HttpErrorKind.badResponse, 'm', request, {
        statusCode: 500,
        statusMessage: '',
        body: null,
      }),
      text: 'HttpException: Http status error [500]: ',
    },
    {
      name: 'a time-out',
      error: new HttpError(HttpErrorKind.receiveTimeout, 'timeout of 10000ms exceeded', request),
      text: 'HttpError: timeout of 10000ms exceeded',
    },
    { name: 'anything else', error: new Error('No exercise'), text: 'Error: No exercise' },
  ])('$name', ({ error, text }) => {
    expect(failureText(error)).toBe(text);
  });
});
