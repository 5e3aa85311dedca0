/*
 * Checks the events, push settings and news routes over HTTP, with one server for the suite and a
 * state reset before each test. Keys come from a real login, and most answers are read through the
 * app's own serializers, so a change in the mock's JSON that the app's models cannot read shows up
 * here. Writes are verified by reading the same route again, often with a second account to prove
 * that state is kept per account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventsItem } from '../../src/models/serializers/events_item';
import { Login } from '../../src/models/serializers/login';
import { NewsItem } from '../../src/models/serializers/news_item';
import { Notification } from '../../src/models/serializers/notification';
import { kDemoPassword } from '../fixtures/accounts';
import { kEventsAccountEmail } from '../fixtures/home_extras';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

/**
 * `body` is text that has already been serialized, so a test can send exactly the JSON it means to
 * have refused.
 */
async function call(method: string, path: string, options: { body?: string; key?: string } = {}) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.key === undefined ? {} : { authorization: options.key }),
    },
    body: options.body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    // An empty answer, as the successful PUT routes give, becomes undefined. Text that is not
    // JSON, such as a PDF, lands in the catch and is returned as it came.
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = text;
  }
  return { status: response.status, json, type: response.headers.get('content-type') ?? '' };
}

/**
 * The login answers with a list, and the key is taken from its first record. The accounts used
 * here share the demo password.
 */
async function keyOf(email: string): Promise<string> {
  const { json } = await call('POST', '/api/login', {
    body: JSON.stringify({ email, password: kDemoPassword, providerId: '1605' }),
  });
  return Login.fromJson((json as unknown[])[0]).userKey;
}

describe('firm events', () => {
  it('are served to the events account only, and stay hidden once closed', async () => {
    const key = await keyOf(kEventsAccountEmail);
    const first = await call('GET', '/api/events', { key });
    const events = (first.json as unknown[]).map(EventsItem.fromJson);
    expect(events.map((event) => event.id)).toEqual([31, 32, 33]);

    expect((await call('PUT', '/api/events/close', { key, body: '[32]' })).status).toBe(200);
    const after = (await call('GET', '/api/events', { key })).json as unknown[];
    // Hiding 32 removes that event alone: 31, 32, 33 becomes 31, 33.
    expect(after.map((event) => EventsItem.fromJson(event).id)).toEqual([31, 33]);

    // Another account gets an empty list with no error.
    expect((await call('GET', '/api/events', { key: await keyOf('client@demo.obr') })).json).toEqual([]);
  });

  // Each body is valid JSON, so it gets past the parser and is refused by the route's own check: a
  // bare number, an id as text, an empty list, an object.
  it.each(['32', '["32"]', '[]', '{"Id":32}'])('refuses the hide body %s', async (body) => {
    const key = await keyOf(kEventsAccountEmail);
    expect((await call('PUT', '/api/events/close', { key, body })).status).toBe(400);
  });

  it('asks for a user key', async () => {
    expect((await call('GET', '/api/events')).status).toBe(401);
  });
});

describe('push settings', () => {
  it('keeps what the app writes, per account', async () => {
    const key = await keyOf('client@demo.obr');
    const initial = Notification.fromJson((await call('GET', '/api/OneSignal', { key })).json);
    // Nothing has been written yet, so these are the defaults.
    expect(initial).toEqual(new Notification({ download: true, upload: true, news: false }));
    const body = '{"Download":"false","Upload":"true","News":"true"}';
    expect((await call('PUT', '/api/OneSignal', { key, body })).status).toBe(200);
    // The switches are written as text but read back as booleans.
    expect((await call('GET', '/api/OneSignal', { key })).json).toEqual({
      Download: false,
      Upload: true,
      News: true,
    });
    // A second account still has the defaults after the first one's write.
    expect((await call('GET', '/api/OneSignal', { key: await keyOf('cabinet@demo.obr') })).json).toEqual({
      Download: true,
      Upload: true,
      News: false,
    });
  });

  it('refuses switches sent as JSON booleans', async () => {
    const key = await keyOf('client@demo.obr');
    const body = '{"Download":false,"Upload":true,"News":true}';
    expect((await call('PUT', '/api/OneSignal', { key, body })).status).toBe(400);
  });
});

describe('news', () => {
  const query = (skip: string, limit: number) =>
    `/api/v2/news?newsIdToSkip=${skip}&providerId=1605&count=10&limit=${limit}`;

  it('pages through three pages of readable items, skipping those received', async () => {
    const ids: number[] = [];
    // Each turn sends all ids received so far as the ones to skip. With 24 items and a count of
    // 10, the turns give 10, 10, 4 and then 0.
    for (let page = 0; page < 4; page++) {
      const { json } = await call('GET', query(ids.join(','), page * 10));
      const items = (json as unknown[]).map(NewsItem.fromJson);
      expect(items.length).toBe([10, 10, 4, 0][page]);
      ids.push(...items.map((item) => item.id));
    }
    // 24 distinct ids means that no item came twice and none was lost between pages.
    expect(new Set(ids).size).toBe(24);
  });

  it('refuses a key that is not valid, but not the absence of one', async () => {
    // The same query passes without a key on the next line, so the 401 is due to the key alone.
    expect((await call('GET', query('', 0), { key: 'nope' })).status).toBe(401);
    expect((await call('GET', query('', 0))).status).toBe(200);
  });

  it('serves attachments to a signed-in user', async () => {
    const key = await keyOf('client@demo.obr');
    const pdf = await call('GET', '/api/news/attachment?attachmentId=500', { key });
    expect(pdf.status).toBe(200);
    expect(pdf.type).toContain('application/pdf');
    // Unlike the news list, an attachment needs a key.
    expect((await call('GET', '/api/news/attachment?attachmentId=500')).status).toBe(401);
    expect((await call('GET', '/api/news/attachment?attachmentId=9', { key })).status).toBe(404);
  });
});
