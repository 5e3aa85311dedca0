/*
 * Drives the signed-in service over real HTTP against a mock server that is started once and
 * shared by the suites. The echo routes answer with the request they received, so the assertions
 * read what arrived rather than what the client meant to send. Failures are planted in
 * `server.ctx.faults` before the call, and a fake crash reporter shows what was reported. The last
 * suite calls the dump functions directly, without a request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type EchoedRequest, startEchoServer } from '../../../test/echo_routes_test_support';
import type { FakeCrashReporter } from '../../../test/fakes/fake_crash_reporter';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { failure, type MockServer, stopSessionServer } from '../../../test/session_test_support';
import { JsonType } from '../../models/base_response';
import { User } from '../../models/serializers/user';
import { resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from './authenticated_service';
import { InvalidUserKeyException, ServiceNotInitializedError } from './exceptions';
import { HttpError, HttpErrorKind } from './http_error';
import { authenticatedRequestDump, baseRequestDump } from './request_dump';

let server: MockServer;
let crashes: FakeCrashReporter;

// No test here passes a `baseUrl`, so the clients take theirs from `apiBaseUrl()` when `init`
// runs; the server has to be up before that.
beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => stopSessionServer(server));
// Some tests count the reports or compare the whole list, so the reporter has to start empty; a
// kept one would still hold those of earlier tests.
beforeEach(() => {
  crashes = installFakePlatform().crashReporter;
  server.ctx.reset();
});
afterEach(() => resetPlatform());

function signedIn(key = 'key-A', providerId = 1605): AuthenticatedService {
  const service = new AuthenticatedService();
  service.init(key, providerId);
  return service;
}

/**
 * `get` hands back the decoded body, which on this route describes the request. `post` and its
 * like return the response undecoded, hence `.data` in their tests.
 */
const echo = async (service: AuthenticatedService, query: Record<string, unknown> = {}) =>
  (await service.get(JsonType.map, 'echo/files', query)) as unknown as EchoedRequest;

describe('AuthenticatedService requests', () => {
  it('carries the bare user key and the provider id as decimal text', async () => {
    const request = await echo(signedIn('key-A', 1605), { folderId: 12 });
    expect(request.headers.authorization).toBe('key-A');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.query).toEqual({ folderId: '12', providerId: '1605' });
  });

  // Two ways lead to the same text. Without a query of its own (`post`, or `get` with `{}`) a
  // request gets `?providerId=1605` written into its path; with `folderId` the library merges the
  // defaults, which come first. The id -7 still passes the client's character check, so it goes
  // the first way too.
  it('sends the provider id as the same query whether or not the caller gives one', async () => {
    const service = signedIn('key-A', 1605);
    const bare = (await service.post('echo/p', { a: 1 })).data as EchoedRequest;
    expect(bare.url).toBe('/api/echo/p?providerId=1605');
    expect((await echo(service)).url).toBe('/api/echo/files?providerId=1605');
    expect((await echo(service, { folderId: 12 })).url).toBe('/api/echo/files?providerId=1605&folderId=12');
    const negative = (await signedIn('key-A', -7).post('echo/p')).data as EchoedRequest;
    expect(negative.url).toBe('/api/echo/p?providerId=-7');
  });

  it("lets the caller's query override the default provider id", async () => {
    const request = await echo(signedIn(), { providerId: 38 });
    expect(request.query).toEqual({ providerId: '38' });
  });

  // The first request is awaited before the second `init`, because a request takes its client at
  // the start and would finish with the old key.
  it('uses the key of the latest init for every later request', async () => {
    const service = signedIn('key-A');
    expect((await echo(service)).headers.authorization).toBe('key-A');
    service.init('key-B', 2000);
    const request = await echo(service);
    expect(request.headers.authorization).toBe('key-B');
    expect(request.query.providerId).toBe('2000');
  });

  // The check stands before the `try` in `request`, so this failure reaches the caller without
  // passing through `handleError`.
  it('refuses to send anything before the first init', async () => {
    await expect(new AuthenticatedService().get(JsonType.map, 'echo/x')).rejects.toBeInstanceOf(
      ServiceNotInitializedError,
    );
  });

  // `post` and `patch` turn the body into JSON text themselves, while `put` and `delete` pass the
  // value on for the library to write. The server must see plain JSON either way, not text quoted
  // a second time.
  it.each([
    ['post', (s: AuthenticatedService) => s.post('echo/p', { a: 1 }), { a: 1 }],
    ['put', (s: AuthenticatedService) => s.put('echo/p', [1, 2]), [1, 2]],
    ['delete', (s: AuthenticatedService) => s.delete('echo/p', { ids: [3] }), { ids: [3] }],
    ['patch', (s: AuthenticatedService) => s.patch('echo/p', {}), {}],
  ])('%s sends its body as JSON with the key', async (method, call, body) => {
    const response = await call(signedIn());
    const echoed = response.data as EchoedRequest;
    expect(echoed.method).toBe(method.toUpperCase());
    expect(echoed.headers.authorization).toBe('key-A');
    expect(echoed.body).toEqual(body);
  });

  it('reports the progress of an upload and of a list download as (bytes so far, total)', async () => {
    const service = signedIn();
    const sent: [number, number][] = [];
    await service.post(
      'echo/p',
      { text: 'x'.repeat(2000) },
      { onProgress: (done, total) => sent.push([done, total]) },
    );
    expect(sent.length).toBeGreaterThan(0);
    // The text is plain ASCII, so its length in characters equals the bytes sent: 11 for the empty
    // record plus 2000, that is 2011.
    expect(sent.at(-1)?.[0]).toBe(JSON.stringify({ text: 'x'.repeat(2000) }).length);
    const received: number[] = [];
    await service.list(JsonType.map, 'list', {}, { onProgress: (done) => received.push(done) });
    expect(received.at(-1)).toBeGreaterThan(0);
  });

  it('succeeds on an empty answer when no result is wanted, and fails for a record', async () => {
    const service = signedIn();
    await expect(service.get(JsonType.nothing, 'empty')).resolves.toBeUndefined();
    await expect(service.get(User, 'empty')).rejects.toBeInstanceOf(TypeError);
    // One reason for two calls: asking for nothing converts nothing and reports nothing, so the
    // entry is that of `User`. The trailing space belongs to the text.
    expect(crashes.reasons).toEqual(['deserializing object of type User ']);
  });
});

describe('AuthenticatedService failures', () => {
  it('turns a 401 into InvalidUserKeyException after reporting it', async () => {
    server.ctx.faults.add({ path: '/api/echo/files', status: 401 });
    const error = await failure(echo(signedIn()));
    expect(error).toBeInstanceOf(InvalidUserKeyException);
    expect((error as InvalidUserKeyException).requestError.response?.statusCode).toBe(401);
    // `handleError` awaits the report before it throws, so the record is already there when the
    // rejection arrives.
    expect(crashes.records).toHaveLength(1);
  });

  it('refuses an unknown key at a real endpoint', async () => {
    const error = await failure(signedIn('unknown').get(User, 'profile'));
    expect(error).toBeInstanceOf(InvalidUserKeyException);
  });

  it.each([
    ['a time-out', { path: '/api/echo/files', delayMs: 1000 }, HttpErrorKind.receiveTimeout],
    ['a dropped connection', { path: '/api/echo/files', drop: true }, HttpErrorKind.connectionError],
    ['a 500', { path: '/api/echo/files', status: 500 }, HttpErrorKind.badResponse],
  ])('raises %s unchanged after a report', async (_case, fault, kind) => {
    server.ctx.faults.add(fault);
    // Built by hand because the time-out is a constructor option; 150 ms runs out well before the
    // planted delay of 1000 ms.
    const service = new AuthenticatedService({ timeoutMs: 150 });
    service.init('key-A', 1605);
    const error = await failure(echo(service));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
    expect(crashes.records).toHaveLength(1);
  });

  it('reports a refused GET of "files" in the indented layout, key masked', async () => {
    server.ctx.faults.add({ path: '/api/files', status: 401 });
    await failure(signedIn('very-secret-key').get(JsonType.map, 'files', { folderId: 12 }));
    const reason = crashes.reasons[0];
    const lines = reason.split('\n');
    // The text ends in a line break and six spaces, which `split` gives as the fifth entry.
    // `providerId` stands before `folderId` because the defaults lead the merge.
    expect(lines[0]).toBe('      Performing request :');
    expect(lines[1]).toBe(`      GET ${server.url}/api/files`);
    expect(lines[2]).toBe('      parameters : {providerId: 1605, folderId: 12}');
    expect(lines[3]).toMatch(/^ {6}headers : \{.*content-type: application\/json.*\}$/i);
    expect(lines[3]).toContain('authorization: ***');
    expect(lines[4]).toBe('      ');
    expect(JSON.stringify(crashes.records)).not.toContain('very-secret-key');
  });

  // The request goes out as `/echo/p?providerId=1605` with no parameters. `asSentBy` then puts the
  // url and the default query back on the error, so that the report reads as if the library had
  // merged them.
  it('reports a failed POST without a query of its own with the provider id among its parameters', async () => {
    server.ctx.faults.add({ path: '/api/echo/p', status: 500 });
    const error = await failure(signedIn('key-A', 1605).post('echo/p', { a: 1 }));
    expect((error as HttpError).request.path).toBe('/echo/p');
    expect((error as HttpError).request.queryParameters).toEqual({ providerId: '1605' });
    const lines = crashes.reasons[0].split('\n');
    expect(lines[1]).toBe(`      POST ${server.url}/api/echo/p`);
    expect(lines[2]).toBe('      parameters : {providerId: 1605}');
  });
});

describe('request dumps', () => {
  // The key `k/ey` contains a slash, so the path holds it as `k%2Fey` and the header holds it raw;
  // masking cannot rely on one spelling.
  const request = {
    method: 'GET',
    baseUrl: 'https://h/api',
    path: '/CheckValidation/k%2Fey',
    queryParameters: { folderId: 12, ids: [1, 2] },
    headers: { Accept: 'application/json', AUTHORIZATION: 'k/ey' },
  };

  it('masks the authorization value in any case and the key in the token-check path', () => {
    expect(baseRequestDump(request)).toBe(
      'Performing request :\nGET https://h/api/CheckValidation/***\nparameters : {folderId: 12, ids: [1, 2]}' +
        '\nheaders : {Accept: application/json, AUTHORIZATION: ***} \n',
    );
    expect(authenticatedRequestDump({ ...request, path: '/files' })).toBe(
      '      Performing request :\n      GET https://h/api/files\n      parameters : {folderId: 12, ids: [1, 2]}' +
        '\n      headers : {Accept: application/json, AUTHORIZATION: ***}\n      ',
    );
  });
});
