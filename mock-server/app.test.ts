/*
 * Starts a real mock server with one small probe module in place of the default routes, then
 * checks over HTTP what the app itself adds: case-blind routing, JSON parsing, CORS, user keys,
 * state slices and fault rules. One server serves the whole run, and its context stays the same
 * object, so tests reach into `server.ctx` to issue keys or script faults and then watch the
 * effect through `fetch`. A reset before each test drops slices, keys and rules together; a key or
 * rule must therefore be made inside the test that uses it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RouteModule } from './routes';
import { type RunningMockServer, startMockServer } from './start';

const probe: RouteModule = (app, ctx) => {
  app.get('/api/Whoami', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    // `requireUserKey` has already sent the 401 when it gives null; returning `reply` tells
    // Fastify that the answer is taken care of.
    if (accountId === null) return reply;
    return { accountId };
  });
  // An undefined body becomes null because JSON drops undefined properties, which would leave `{}`
  // as the answer.
  app.post('/api/Echo', async (request) => ({ body: request.body ?? null }));
  app.get('/api/Counter', async () => {
    // The slice is fetched on each request. Held from registration on, it would still be the old
    // object after a reset.
    const counter = ctx.slice('counter', () => ({ value: 0 }));
    counter.value += 1;
    return counter;
  });
};

let server: RunningMockServer;
const url = (path: string) => `${server.url}${path}`;
/**
 * Gives the body as text, not parsed, so that tests compare the exact JSON sent.
 */
const getJson = async (path: string, init?: RequestInit) => {
  const response = await fetch(url(path), init);
  return { status: response.status, text: await response.text() };
};

beforeAll(async () => {
  server = await startMockServer({ modules: [probe] });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(url('/mock/reset'), { method: 'POST' });
});

describe('mock server routing', () => {
  it('listens on 127.0.0.1 and answers its health route', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(await getJson('/mock/health')).toEqual({ status: 200, text: '{"ok":true}' });
  });

  it.each(['/api/Whoami', '/api/whoami', '/API/WHOAMI', '/Api/WhoAmI?x=1'])(
    'matches %s in any letter case',
    async (path) => {
      const key = server.ctx.userKeys.issue('acc-1');
      const answer = await getJson(path, { headers: { authorization: key } });
      expect(answer).toEqual({ status: 200, text: '{"accountId":"acc-1"}' });
    },
  );

  it('takes JSON bodies and tolerates an empty one', async () => {
    const post = (body?: string) =>
      getJson('/api/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(await post('{"a":[1,2]}')).toEqual({ status: 200, text: '{"body":{"a":[1,2]}}' });
    // The content type is sent with no body: the app's parser turns blank text into undefined,
    // which the probe shows as null.
    expect(await post()).toEqual({ status: 200, text: '{"body":null}' });
    expect((await post('{oops')).status).toBe(400);
  });

  // One control route, one 401 for want of a key and one unknown route, so the header is checked
  // on failures too.
  it.each(['/mock/health', '/api/whoami', '/no/such/route'])(
    'tells the browser not to sniff %s',
    async (path) => {
      const response = await fetch(url(path));
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // The page's port differs from the server's, which makes it another origin. With credentials
  // allowed, a browser refuses a wildcard, so the exact origin must come back.
  it('allows the browser on another origin to send the user key', async () => {
    const response = await fetch(url('/api/whoami'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('user key check', () => {
  it.each([
    ['no header', undefined, 'Missing user key'],
    ['an empty header', '', 'Missing user key'],
    ['an unknown key', 'not-a-key', 'Unknown user key'],
  ])('answers 401 with a JSON body for %s', async (_label, key, message) => {
    // Undefined leaves the header out altogether, while the empty string sends it blank; both end
    // as a missing key.
    const headers: Record<string, string> = key === undefined ? {} : { authorization: key };
    const response = await fetch(url('/api/whoami'), { headers });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toEqual({ error: 'unauthorized', message });
  });

  // Two keys can stand for one account at the same time, and revoking one deletes just its own
  // entry.
  it('issues distinct keys and refuses a revoked one', async () => {
    const first = server.ctx.userKeys.issue('acc-1');
    const second = server.ctx.userKeys.issue('acc-1');
    expect(first).not.toBe(second);
    expect(server.ctx.userKeys.resolve(second)).toBe('acc-1');
    server.ctx.userKeys.revoke(first);
    expect((await getJson('/api/whoami', { headers: { authorization: first } })).status).toBe(401);
    expect((await getJson('/api/whoami', { headers: { authorization: second } })).status).toBe(200);
  });

  it('forgets every key on reset', async () => {
    const key = server.ctx.userKeys.issue('acc-1');
    await fetch(url('/mock/reset'), { method: 'POST' });
    expect((await getJson('/api/whoami', { headers: { authorization: key } })).status).toBe(401);
  });
});

describe('state slices', () => {
  it('keep state between requests until a reset', async () => {
    expect((await getJson('/api/counter')).text).toBe('{"value":1}');
    expect((await getJson('/api/counter')).text).toBe('{"value":2}');
    await fetch(url('/mock/reset'), { method: 'POST' });
    expect((await getJson('/api/counter')).text).toBe('{"value":1}');
  });
});

describe('fault switch', () => {
  // A function, since the server does not exist yet when this block is collected, and the reset
  // before each test would drop a key made earlier.
  const key = () => server.ctx.userKeys.issue('acc-1');

  it('answers N requests with the status, then behaves again', async () => {
    server.ctx.faults.add({ path: '/api/whoami', times: 2, status: 500 });
    const headers = { authorization: key() };
    const statuses: number[] = [];
    // The rule's uses go from 2 to 1 to 0, at which point it is removed; the third request reaches
    // the handler and its valid key gives 200.
    for (let i = 0; i < 3; i++) statuses.push((await getJson('/API/WhoAmI', { headers })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // Both rules match the path and have one use each. The first request uses up the regex rule
  // (503), the second the string rule (404), and the third finds none left.
  it('takes rules in order, each consumed by its own matching requests', async () => {
    server.ctx.faults.add({ path: /^\/api\//, status: 503 });
    server.ctx.faults.add({ path: '/api/counter', status: 404 });
    expect((await getJson('/api/counter')).status).toBe(503);
    expect((await getJson('/api/counter')).status).toBe(404);
    expect((await getJson('/api/counter')).status).toBe(200);
  });

  it('matches the method and the path without its query, in any letter case', async () => {
    server.ctx.faults.add({ method: 'post', path: '/API/ECHO', status: 418 });
    expect((await getJson('/api/echo?q=1')).status).toBe(404); // GET: no such route, rule not consumed
    expect((await getJson('/api/echo?q=1', { method: 'POST' })).status).toBe(418);
  });

  it('sends a raw malformed body', async () => {
    server.ctx.faults.add({ path: '/api/counter', status: 200, body: '{"value":' });
    // Fetched directly because the content type is wanted too; the body is cut short, so parsing
    // it would throw.
    const response = await fetch(url('/api/counter'));
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.text()).toBe('{"value":');
  });

  it('delays, then answers normally when nothing else is scripted', async () => {
    server.ctx.faults.add({ path: '/api/counter', delayMs: 150 });
    const started = performance.now();
    const answer = await getJson('/api/counter');
    // The bound is 10 ms under the scripted 150, leaving room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer).toEqual({ status: 200, text: '{"value":1}' });
  });

  it('drops the connection without an answer', async () => {
    server.ctx.faults.add({ path: '/api/counter', drop: true });
    await expect(fetch(url('/api/counter'))).rejects.toThrow();
    expect((await getJson('/api/counter')).status).toBe(200);
  });

  it('handles the request, then loses its answer', async () => {
    server.ctx.faults.add({ path: '/api/counter', loseAnswer: true });
    // The server writes a response head and one byte before destroying the socket, so `fetch`
    // itself may succeed and the failure show up when the body is read.
    await expect(fetch(url('/api/counter')).then((response) => response.text())).rejects.toThrow();
    // The value is 2 because the lost request did run its handler and counted 1.
    expect(await getJson('/api/counter')).toEqual({ status: 200, text: '{"value":2}' });
  });

  it('keeps an Infinity rule until cleared', async () => {
    server.ctx.faults.add({ path: '/api/counter', times: Number.POSITIVE_INFINITY, status: 500 });
    // Infinity minus one is still Infinity, so the rule never runs out by use.
    for (let i = 0; i < 5; i++) expect((await getJson('/api/counter')).status).toBe(500);
    server.ctx.faults.clear();
    expect((await getJson('/api/counter')).status).toBe(200);
  });

  it('leaves CORS preflights and the control routes alone', async () => {
    // The pattern matches every path, yet a rule without a method passes over OPTIONS, and control
    // paths return before any rule is taken.
    server.ctx.faults.add({ path: /.*/, times: Number.POSITIVE_INFINITY, status: 500 });
    const preflight = await fetch(url('/api/counter'), {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect((await getJson('/mock/health')).status).toBe(200);
    const failed = await fetch(url('/api/counter'), { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(failed.status).toBe(500);
    // The browser can read the scripted failure.
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  // Each rule breaks one limit: times must be above 0, a status lies between 100 and 599, and a
  // delay is not negative.
  it.each([[{ path: '/x', times: 0 }], [{ path: '/x', status: 42 }], [{ path: '/x', delayMs: -1 }]])(
    'refuses a nonsensical rule %j',
    (rule) => {
      expect(() => server.ctx.faults.add(rule)).toThrow();
    },
  );
});

describe('fault switch over HTTP', () => {
  const post = (path: string, body: unknown) =>
    getJson(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('adds string and regex rules, clears them, and resets', async () => {
    expect((await post('/mock/faults', { path: '/api/counter', status: 502 })).status).toBe(200);
    expect((await getJson('/api/counter')).status).toBe(502);

    // JSON would turn a real Infinity into null, which reads as the default single use, so it
    // travels as a string.
    await post('/mock/faults', { path: '^/api/count', regex: true, times: 'Infinity', status: 500 });
    expect((await getJson('/api/counter')).status).toBe(500);
    expect((await getJson('/api/COUNTER')).status).toBe(500);
    await fetch(url('/mock/faults'), { method: 'DELETE' });
    expect((await getJson('/api/counter')).status).toBe(200);

    await post('/mock/faults', { path: '/api/counter', status: 500 });
    await fetch(url('/mock/reset'), { method: 'POST' });
    // The counter already stood at 1 before this reset; getting 1 again, with no 500, shows that
    // slice and rule are both gone.
    expect(await getJson('/api/counter')).toEqual({ status: 200, text: '{"value":1}' });
  });

  // The zero count passes the JSON reader and is refused by the fault switch itself; the other
  // four fail in the reader. The route catches both kinds in one place, hence the same error.
  it.each([
    [{}],
    [{ path: 3 }],
    [{ path: '/x', status: 'bad' }],
    [{ path: '/x', times: 0 }],
    ['not an object'],
  ])('answers 400 to a bad rule %j', async (rule) => {
    const answer = await post('/mock/faults', rule);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).error).toBe('bad fault rule');
  });
});
