/*
 * Exercises the needs, client folder, document and questionnaire routes over HTTP, on one server
 * whose state is reset before each test. Successful answers are mostly read through the app's own
 * models, so the tests also hold the mock to the shape the app expects. Keys are issued directly
 * for one customer, and ids belonging to others check what that customer may see. The need tests
 * also follow a request into the state it changes, by reading the request log or the questionnaire
 * lists afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseResponse } from '../../src/models/base_response';
import { File } from '../../src/models/serializers/files';
import { Form } from '../../src/models/serializers/form';
import { Need } from '../../src/models/serializers/need';
import { Storage } from '../../src/models/serializers/storage';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

async function call(method: string, path: string, options: { body?: unknown; key?: string } = {}) {
  // An undefined body sends no payload and no content type.
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.key ? { authorization: options.key } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  // An empty answer gives undefined; any other text must be JSON, or the parse throws and fails
  // the test.
  return { status: response.status, json: text ? JSON.parse(text) : undefined };
}

const customer = () => server.ctx.userKeys.issue('customer-1');
/**
 * A body the route accepts, which the other cases vary. The order of the keys matters, as the
 * route compares it. Spreading this object and then overriding a key keeps that key in its
 * original place, so the variants stay in order.
 */
const textNeed = {
  needId: 1,
  providerId: 1605,
  comment: 'Call me',
  needType: 1,
  formId: 0,
  customerId: 0,
  externalLink: '',
};

describe('needs', () => {
  it('lists the needs of the firm named, as records the app reads', async () => {
    // No key is sent: the offers are readable without signing in.
    const { status, json } = await call('GET', '/api/needs?providerId=1605');
    expect(status).toBe(200);
    const needs = BaseResponse.fromJsonList(Need, json);
    expect(needs.map((need) => [need.id, need.type])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // A firm without needs gives an empty list, while a missing firm id is an error.
    expect((await call('GET', '/api/needs?providerId=2042')).json).toEqual([]);
    expect((await call('GET', '/api/needs')).status).toBe(400);
  });

  it('takes a need request with the user key, and keeps it', async () => {
    const key = customer();
    expect((await call('POST', '/api/needs', { body: textNeed })).status).toBe(401);
    expect((await call('POST', '/api/needs', { body: textNeed, key })).status).toBe(200);
    const requests = await call('GET', '/mock/needs/requests');
    // Exactly one entry: the attempt without a key was refused before anything was kept.
    expect(requests.json).toEqual([{ accountId: 'customer-1', body: textNeed }]);
  });

  // Each case breaks a single rule and leaves the rest valid, so the 400 can be traced to that
  // rule. The comment has 301 characters, one over the limit.
  it.each([
    [
      'keys in another order',
      { providerId: 1605, needId: 1, comment: '', needType: 1, formId: 0, customerId: 0, externalLink: '' },
    ],
    ['a comment over 300 characters', { ...textNeed, comment: 'x'.repeat(301) }],
    ['an id as text', { ...textNeed, needId: '1' }],
    ['another need type', { ...textNeed, needType: 2 }],
  ])('refuses %s', async (_why, body) => {
    expect((await call('POST', '/api/needs', { body, key: customer() })).status).toBe(400);
  });

  it('answers a questionnaire need with the id of a questionnaire the user then has', async () => {
    const key = customer();
    // Need 2 is a questionnaire need, so form 12 must be among the forms it offers and folder 102
    // among the customer's own.
    const body = { ...textNeed, needId: 2, needType: 2, comment: '', formId: 12, customerId: 102 };
    const { status, json } = await call('POST', '/api/needs', { body, key });
    expect(status).toBe(200);
    // The whole answer is a bare JSON number, not an object.
    expect(Number.isInteger(json)).toBe(true);
    const form = Form.fromJson((await call('GET', `/api/forms/contactv2/${json}`, { key })).json);
    // The name comes from folder 102, which shows that the new questionnaire was built for the
    // folder requested.
    expect(form.customerName).toBe('SCI Martin');
    const list = BaseResponse.fromJsonList(Form, (await call('GET', '/api/forms/contact', { key })).json);
    // The new questionnaire can be read by id and is also in the user's list, since both routes
    // read the same state.
    expect(list.map((item) => item.id)).toContain(json);
  });

  it('refuses a questionnaire need for a folder that is not the user’s', async () => {
    // The same body as the accepted one except for the folder, 201, which is not one of this
    // customer's.
    const body = { ...textNeed, needId: 2, needType: 2, comment: '', formId: 12, customerId: 201 };
    expect((await call('POST', '/api/needs', { body, key: customer() })).status).toBe(400);
  });
});

describe('client folders, documents and questionnaires', () => {
  it('gives the user’s own client folders', async () => {
    const storages = BaseResponse.fromJsonList(
      Storage,
      (await call('GET', '/api/storages', { key: customer() })).json,
    );
    // The names are compared in order, so the order of the fixtures counts.
    expect(storages.map((storage) => storage.name)).toEqual(['SARL Martin', 'SCI Martin']);
    expect((await call('GET', '/api/storages')).status).toBe(401);
  });

  it('gives a document of the user’s folders with its folder, and nothing of another’s', async () => {
    const key = customer();
    const file = File.fromJson((await call('GET', '/api/Files/5001', { key })).json);
    expect([file.name, file.folder?.id, file.folder?.name]).toEqual([
      'Bilan 2023.pdf',
      310,
      'Comptabilité 2023',
    ]);
    // A document outside the user's folders answers 404, just as an unknown id does.
    expect((await call('GET', '/api/Files/5002', { key })).status).toBe(404);
    // "50x1" is not a number, so it is refused as malformed before any lookup.
    expect((await call('GET', '/api/Files/50x1', { key })).status).toBe(400);
  });

  it('lists only the questionnaires sent to the user, but gives any by id', async () => {
    const key = customer();
    const list = BaseResponse.fromJsonList(Form, (await call('GET', '/api/forms/contact', { key })).json);
    // 43 is absent from the list, yet the next line reads it by id.
    expect(list.map((form) => form.id)).toEqual([42, 44]);
    expect(Form.fromJson((await call('GET', '/api/forms/contactv2/43', { key })).json).id).toBe(43);
    expect((await call('GET', '/api/forms/contactv2/77', { key })).status).toBe(404);
  });
});
