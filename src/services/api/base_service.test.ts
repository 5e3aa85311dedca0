/*
 * Drives the anonymous JSON service over HTTP against a shared mock server and follows a call
 * through its stages: the request as it arrived, the failures of sending, then the conversion of
 * the body. Sending and converting both report their failures, told apart by the reason: a dump of
 * the request for the first, the wanted type for the second. Faults planted with a text path carry
 * the `/api` that the calls themselves leave out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type EchoedRequest, startEchoServer } from '../../../test/echo_routes_test_support';
import type { FakeCrashReporter } from '../../../test/fakes/fake_crash_reporter';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { failure, type MockServer, stopSessionServer } from '../../../test/session_test_support';
import { JsonType } from '../../models/base_response';
import { JsonReadError } from '../../models/serializers/json';
import { Storage } from '../../models/serializers/storage';
import { User } from '../../models/serializers/user';
import { resetPlatform } from '../../platform/platform';
import { S } from '../i18n/s';
import { BaseService } from './base_service';
import { InvalidUserKeyException } from './exceptions';
import { HttpError, HttpErrorKind } from './http_error';
import { errorDescription } from './http_error_text';

let server: MockServer;
let crashes: FakeCrashReporter;

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => stopSessionServer(server));
// Reports are counted per test, so each one starts with a new reporter and a reset server.
beforeEach(() => {
  crashes = installFakePlatform().crashReporter;
  server.ctx.reset();
});
afterEach(() => resetPlatform());

describe('BaseService requests', () => {
  it('sends anonymous requests below "<root>/api" without key or provider id', async () => {
    const api = new BaseService();
    const echoed = await api.get(JsonType.map, 'echo/files', { folderId: 12 });
    const request = echoed as unknown as EchoedRequest;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/echo/files?folderId=12');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.query).not.toHaveProperty('providerId');
  });

  it('adds the headers of the request options', async () => {
    const echoed = (await new BaseService().get(
      JsonType.map,
      'echo/cgu',
      {},
      {
        opts: { headers: { Authorization: 'key-1' } },
      },
    )) as unknown as EchoedRequest;
    // Header names ignore case in HTTP; the echo lists them in lower case, so `Authorization` as
    // sent is read back as `authorization`.
    expect(echoed.headers.authorization).toBe('key-1');
  });

  // `as const` keeps the two names as literal types, which lets `[method]` pick a typed method of
  // the service.
  it.each(['post', 'put'] as const)('%s sends the body as JSON text', async (method) => {
    const response = await new BaseService()[method]('echo/reset', { email: 'a@b.fr', userType: 1 });
    const echoed = response.data as EchoedRequest;
    expect(echoed.method).toBe(method.toUpperCase());
    expect(echoed.headers['content-type']).toMatch(/^application\/json/);
    expect(echoed.body).toEqual({ email: 'a@b.fr', userType: 1 });
  });
});

describe('BaseService failures', () => {
  it('turns a 401 into InvalidUserKeyException carrying the refused request', async () => {
    server.ctx.faults.add({ path: '/api/echo/x', status: 401 });
    const error = await failure(new BaseService().get(JsonType.map, 'echo/x'));
    expect(error).toBeInstanceOf(InvalidUserKeyException);
    // The exception wraps the `HttpError` it was made from, so a caller can still read the kind,
    // the status and the message.
    const requestError = (error as InvalidUserKeyException).requestError;
    expect(requestError.kind).toBe(HttpErrorKind.badResponse);
    expect(requestError.response?.statusCode).toBe(401);
    expect(requestError.errorMessage).toContain('status code of 401');
    expect(crashes.records).toHaveLength(1);
  });

  // A 403 is among them because it too could be taken for a refused key, yet it stays an
  // `HttpError`. The planted body is JSON text and must reach the error parsed, as a map with
  // `Message`.
  it.each([403, 404, 500])('raises the HttpError of a %i unchanged, after a report', async (status) => {
    server.ctx.faults.add({ path: '/api/echo/x', status, body: '{"Message":"no"}' });
    const error = await failure(new BaseService().get(JsonType.map, 'echo/x'));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(InvalidUserKeyException);
    expect((error as HttpError).response).toMatchObject({ statusCode: status, body: { Message: 'no' } });
    expect(crashes.reasons[0]).toMatch(
      /^Performing request :\nGET http:\/\/127\.0\.0\.1:\d+\/api\/echo\/x\n/,
    );
  });

  it('tells the failures below HTTP apart', async () => {
    // The answer is held back for 1000 ms while the client below gives up after 100 ms.
    server.ctx.faults.add({ path: '/api/echo/slow', delayMs: 1000 });
    const slow = await failure(new BaseService({ timeoutMs: 100 }).get(JsonType.map, 'echo/slow'));
    expect((slow as HttpError).kind).toBe(HttpErrorKind.receiveTimeout);

    server.ctx.faults.add({ path: '/api/echo/drop', drop: true });
    const dropped = await failure(new BaseService().get(JsonType.map, 'echo/drop'));
    expect((dropped as HttpError).kind).toBe(HttpErrorKind.connectionError);

    // This relies on nothing listening on port 1, so that the connection itself is refused; with
    // no answer received, `response` is null.
    const closed = await failure(
      new BaseService({ baseUrl: 'http://127.0.0.1:1/api' }).get(JsonType.map, 'x'),
    );
    expect((closed as HttpError).kind).toBe(HttpErrorKind.connectionError);
    expect((closed as HttpError).response).toBeNull();

    const controller = new AbortController();
    // Aborted before the call, so the outcome does not depend on how fast the server answers.
    controller.abort();
    const cancelled = await failure(
      new BaseService().get(JsonType.map, 'echo/x', {}, { opts: { signal: controller.signal } }),
    );
    expect((cancelled as HttpError).kind).toBe(HttpErrorKind.cancel);
    // One report for each of the four failures above: a cancelled request is reported like the
    // others.
    expect(crashes.records).toHaveLength(4);
  });

  it('reports the request with the key masked, and never the raw error of the client', async () => {
    server.ctx.faults.add({ path: /CheckValidation/, status: 500 });
    await failure(
      new BaseService().get(
        JsonType.map,
        'CheckValidation/secret-key-1',
        {},
        {
          opts: { headers: { Authorization: 'secret-key-1' } },
        },
      ),
    );
    const [record] = crashes.records;
    expect(record.reason).toMatch(
      /^Performing request :\nGET http:\/\/127\.0\.0\.1:\d+\/api\/CheckValidation\/\*\*\*\nparameters : \{\}\nheaders : \{.*Authorization: \*\*\*.*\} \n$/,
    );
    expect(record.fatal).toBe(false);
    expect(JSON.stringify(record)).not.toContain('secret-key-1');
    // An error of the HTTP library carries `config` and `request`, and the headers in `config`
    // hold the key, so that object must not be what is recorded.
    expect(record.error).not.toHaveProperty('config');
    expect(record.error).not.toHaveProperty('request');
  });
});

describe('BaseService conversions', () => {
  it('converts records and plain types', async () => {
    const api = new BaseService();
    expect(await api.get(JsonType.bool, 'bool')).toBe(true);
    // `toEqual` ignores properties that are undefined but not those that are null, so
    // `providerName` has to be read as null here.
    expect(await api.list(Storage, 'list')).toEqual([new Storage({ id: 1, name: 'A', providerName: null })]);
    expect(await api.get(JsonType.nothing, 'empty')).toBeUndefined();
  });

  // The requests succeed in these cases, so the list holds the conversion's reason alone and no
  // dump of a request. The name in it is that of the wanted type, not of what arrived, and the
  // trailing space is part of the text.
  it.each([
    ['a record of a list', (api: BaseService) => api.get(User, 'list'), 'deserializing object of type User '],
    [
      'a record of no body',
      (api: BaseService) => api.get(User, 'empty'),
      'deserializing object of type User ',
    ],
    [
      'a map of a list',
      (api: BaseService) => api.get(JsonType.map, 'list'),
      'deserializing object of type Map ',
    ],
    [
      'a list of a map',
      (api: BaseService) => api.list(Storage, 'map'),
      'deserializing list of objects of type Storage ',
    ],
  ])('reports and re-raises %s', async (_case, call, reason) => {
    const error = await failure(call(new BaseService()));
    expect(error).toBeInstanceOf(TypeError);
    expect(crashes.reasons).toEqual([reason]);
  });

  // `JSON.parse` turns `1.0` into 1 and `3e2` into 300, both whole numbers, so the refusal has to
  // rest on the text as written. The body is therefore a template: `JSON.stringify` would write 1
  // and 300.
  it.each(['1.0', '3e2'])(
    "refuses an integer field written %s, with the record's reason",
    async (written) => {
      server.ctx.faults.add({ path: '/api/list', status: 200, body: `[{"Id":${written},"Name":"A"}]` });
      const error = await failure(new BaseService().list(Storage, 'list'));
      expect(error).toBeInstanceOf(JsonReadError);
      expect((error as JsonReadError).path).toBe('Id');
      expect(crashes.reasons).toEqual(['deserializing list of objects of type Storage ']);
    },
  );

  // The status 200 keeps these answers out of the HTTP failures, so the trouble shows when the
  // body is read. Whichever of the three was awaited, the user gets the same sentence.
  it.each([
    ['a list', (api: BaseService) => api.list(Storage, 'list')],
    ['a record', (api: BaseService) => api.get(User, 'list')],
    ['a map', (api: BaseService) => api.get(JsonType.map, 'list')],
  ])('tells a web page answered where %s was awaited as an unreadable answer', async (_case, call) => {
    // A web page answering in the server's place (a site's fallback page), with a success status.
    server.ctx.faults.add({ path: '/api/list', status: 200, body: '<html><body>Sign in</body></html>' });
    const error = await failure(call(new BaseService()));
    expect(errorDescription(error, new S())).toBe("The server's answer could not be read");
  });

  it('fails on a malformed answer with the field at fault', async () => {
    // `Id` is a number in quotes here and is refused rather than converted. The path names the
    // field as the JSON spells it, without its position in the list.
    server.ctx.faults.add({ path: '/api/list', status: 200, body: '[{"Id":"1","Name":"A"}]' });
    const error = await failure(new BaseService().list(Storage, 'list'));
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe('Id');
  });
});
