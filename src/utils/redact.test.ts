import { describe, expect, it } from 'vitest';
import { isSensitiveName, redact } from './redact';

describe('redact on texts', () => {
  it.each([
    // header dumps, any letter case
    ['Authorization: abc123', 'Authorization: ***'],
    ['authorization: Bearer eyJhbGciOi.payload.sig', 'authorization: ***'],
    ['AUTHORIZATION:abc', 'AUTHORIZATION:***'],
    ['X-Third-Party-Secret: s3cr3t\nAccept: */*', 'X-Third-Party-Secret: ***\nAccept: */*'],
    ['Cookie: sid=abc; theme=dark', 'Cookie: ***'],
    ['set-cookie: sid=abc; Path=/', 'set-cookie: ***'],
    // the request dump of a failed call
    [
      'Performing request :\nGET https://h/api/files\nparameters : {folderId: 12, providerId: 1605}\nheaders : {content-type: application/json, authorization: 6f1c-77ab} \n',
      'Performing request :\nGET https://h/api/files\nparameters : {folderId: 12, providerId: 1605}\nheaders : {content-type: application/json, authorization: ***} \n',
    ],
    // JSON
    ['{"Authorization":"abc","Accept":"json"}', '{"Authorization":"***","Accept":"json"}'],
    [
      '{"email":"a@b.fr","password":"pw","providerId":"1605"}',
      '{"email":"a@b.fr","password":"***","providerId":"1605"}',
    ],
    ['{"HashedPassword":"h\\"x","UserKey":"u"}', '{"HashedPassword":"***","UserKey":"***"}'],
    ['{"Token": "t", "XThirdPartyKey": "x"}', '{"Token": "***", "XThirdPartyKey": "***"}'],
    ['{"ConfirmPassword":"p","key":"act-1"}', '{"ConfirmPassword":"***","key":"***"}'],
    ['{"UserKey": 1234}', '{"UserKey": "***"}'],
    // a partner sign-on address
    ['https://n.test/login?id=bm&pw=p%26ss&codeEc1=null', 'https://n.test/login?id=bm&pw=***&codeEc1=null'],
    ['{"Token": null, "Password": ""}', '{"Token": null, "Password": ""}'],
    ["{ token: 'abc', id: 3 }", "{ token: '***', id: 3 }"],
    ['{"Message":"bad authorization: abc","Code":4}', '{"Message":"bad authorization: ***","Code":4}'],
    // query values named key, k, token or password, in any case
    ['https://h/x?key=abc&providerId=1605', 'https://h/x?key=***&providerId=1605'],
    ['https://h/x?K=abc', 'https://h/x?K=***'],
    ['/x?a=1&TOKEN=abc#top', '/x?a=1&TOKEN=***#top'],
    ['/x?password=p%40ss&b=2', '/x?password=***&b=2'],
    ['sso/RevuveFact?tokenFirm=abc', 'sso/RevuveFact?tokenFirm=***'],
    ['User/VerifyActivationKey?key=abc', 'User/VerifyActivationKey?key=***'],
    [
      'https://customer.obr-expertise.fr/Provider1605/activation?k=XYZ',
      'https://customer.obr-expertise.fr/Provider1605/activation?k=***',
    ],
    // keys carried by a path
    ['GET https://h/api/CheckValidation/6f1c-77?x=1', 'GET https://h/api/CheckValidation/***?x=1'],
    ['GET /api/checkvalidation/6f1c', 'GET /api/checkvalidation/***'],
    ['GET ActivationKey/abc-def', 'GET ActivationKey/***'],
    ['POST User/VerifyActivationKey/abc', 'POST User/VerifyActivationKey/***'],
    ['POST /api/activation/abc', 'POST /api/activation/***'],
    // preference names and stored values
    ['__userKey__: abc', '__userKey__: ***'],
    ['__hashedPassword__=h', '__hashedPassword__=***'],
    // a bearer token quoted alone
    ['refused Bearer abcdefgh12345', 'refused Bearer ***'],
    // an unquoted value runs past its own commas, up to the next entry or the end of its map or line
    ['{password: p@ss,word}', '{password: ***}'],
    ['{password: p@ss, word, providerId: 1605}', '{password: ***, providerId: 1605}'],
    ['{token: a,b, "Accept": json}', '{token: ***, "Accept": json}'],
    ['token: a,b,c\nAccept: */*', 'token: ***\nAccept: */*'],
    ['{password: a,b,}', '{password: ***,}'],
    // …but never past a quote or a bracket that may close what the entry sits in
    ['{"Message":"bad authorization: a,b","Code":4}', '{"Message":"bad authorization: ***","Code":4}'],
    ['[token: a,b]', '[token: ***]'],
    // a bare hash, in any case
    ['{hash: 5f4dcc3b, id: 3}', '{hash: ***, id: 3}'],
    ['{"Hash":"5f4dcc3b"}', '{"Hash":"***"}'],
    ['/x?HASH=5f4dcc3b&a=1', '/x?HASH=***&a=1'],
  ])('%j', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it.each([
    'logging in ',
    'providerId: 1605',
    'monkey: banana',
    'Keystore: ready',
    'at load (src/token.ts:12:5)',
    'GET https://h/api/files?folderId=12',
    'POST /api/AccountActivation/1605',
    'the password is wrong',
    'hashCode: 12, hashes: 3',
  ])('leaves %j alone', (input) => {
    expect(redact(input)).toBe(input);
  });

  it('gives the same text when run twice', () => {
    const once = redact('Authorization: abc\n{"Password":"p"} CheckValidation/k ?k=1');
    expect(redact(once)).toBe(once);
  });
});

describe('redact on values', () => {
  it('masks header objects, query objects and JSON bodies at any depth', () => {
    const request = {
      method: 'POST',
      url: 'https://h/api/CheckValidation/u-1',
      headers: {
        Authorization: 'u-1',
        'Content-Type': 'application/json',
        'X-Third-Party-Secret': 's',
        Cookie: 'a=1',
      },
      params: { k: 'x', KEY: 'y', providerId: 1605 },
      data: { Email: 'a@b.fr', Password: 'p', HashedPassword: 'h', UserKey: 'u', list: [{ token: 't' }] },
      flags: { isTokenValid: true },
    };
    expect(redact(request)).toEqual({
      method: 'POST',
      url: 'https://h/api/CheckValidation/***',
      headers: {
        Authorization: '***',
        'Content-Type': 'application/json',
        'X-Third-Party-Secret': '***',
        Cookie: '***',
      },
      params: { k: '***', KEY: '***', providerId: 1605 },
      data: {
        Email: 'a@b.fr',
        Password: '***',
        HashedPassword: '***',
        UserKey: '***',
        list: [{ token: '***' }],
      },
      flags: { isTokenValid: true },
    });
  });

  it('never changes its input', () => {
    const input = { headers: { authorization: 'k' }, note: 'Cookie: a=1', nested: [{ password: 'p' }] };
    const before = structuredClone(input);
    redact(Object.freeze(input));
    expect(input).toEqual(before);
  });

  it('keeps cycles as cycles', () => {
    const node: Record<string, unknown> = { token: 't', name: 'n' };
    node.self = node;
    node.list = [node];
    const copy = redact(node);
    expect(copy).not.toBe(node);
    expect(copy.token).toBe('***');
    expect(copy.self).toBe(copy);
    expect((copy.list as unknown[])[0]).toBe(copy);
  });

  it('keeps the class of an error and masks its message, stack, fields and cause', () => {
    class RequestError extends Error {
      override name = 'RequestError';
      constructor(
        message: string,
        readonly config: unknown,
        options?: ErrorOptions,
      ) {
        super(message, options);
      }
    }
    const cause = new TypeError('GET ActivationKey/act-9 failed');
    const error = new RequestError(
      'refused: authorization: u-1',
      { headers: { authorization: 'u-1' } },
      { cause },
    );
    const copy = redact(error);
    expect(copy).toBeInstanceOf(RequestError);
    expect(copy.name).toBe('RequestError');
    expect(copy.message).toBe('refused: authorization: ***');
    expect(copy.stack).toContain('refused: authorization: ***');
    expect(copy.stack).not.toContain('u-1');
    expect(copy.config).toEqual({ headers: { authorization: '***' } });
    expect(copy.cause).toBeInstanceOf(TypeError);
    expect((copy.cause as Error).message).toBe('GET ActivationKey/*** failed');
    expect(error.message).toBe('refused: authorization: u-1');
  });

  it('masks maps, query parameters, headers and URLs', () => {
    const map = redact(
      new Map<string, unknown>([
        ['Authorization', 'k'],
        ['page', 'CheckValidation/u'],
      ]),
    );
    expect([...map]).toEqual([
      ['Authorization', '***'],
      ['page', 'CheckValidation/***'],
    ]);
    expect(redact(new URLSearchParams('k=1&providerId=1605')).toString()).toBe('k=***&providerId=1605');
    const headers = redact(new Headers({ authorization: 'k', accept: 'json' }));
    expect(headers.get('authorization')).toBe('***');
    expect(headers.get('accept')).toBe('json');
    expect(redact(new URL('https://h/api/CheckValidation/u?token=t')).href).toBe(
      'https://h/api/CheckValidation/***?token=***',
    );
  });

  it('copies class instances as plain data and passes other values through', () => {
    class Session {
      userKey = 'u';
      email = 'a@b.fr';
    }
    expect(redact(new Session())).toEqual({ userKey: '***', email: 'a@b.fr' });
    const date = new Date(0);
    const bytes = new Uint8Array([1, 2]);
    expect(redact(date)).toBe(date);
    expect(redact(bytes)).toBe(bytes);
    expect(redact(12)).toBe(12);
    expect(redact(null)).toBeNull();
    expect(redact(undefined)).toBeUndefined();
  });

  it('stops walking a graph that is too deep', () => {
    let deep: Record<string, unknown> = { token: 't' };
    for (let i = 0; i < 40; i++) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('"t"');
  });
});

describe('isSensitiveName', () => {
  it.each([
    ['authorization', true],
    ['X-Third-Party-Secret', true],
    ['set-cookie', true],
    ['k', true],
    ['Key', true],
    ['__userKey__', true],
    ['HashedPassword', true],
    ['accessToken', true],
    ['ANDROID_API_KEY', true],
    ['hash', true],
    ['HASH', true],
    ['__hash__', true],
    ['hashCode', false],
    ['providerId', false],
    ['keys', false],
    ['optionKey', false],
    ['email', false],
  ])('%s → %s', (name, expected) => {
    expect(isSensitiveName(name)).toBe(expected);
  });
});
