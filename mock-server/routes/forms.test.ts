/*
 * Drives the questionnaire routes over HTTP against one mock server started for the whole suite.
 * Its state is reset before each test, so the log of received requests starts empty every time.
 * Tests send tabs, files and document requests through `call` or a direct `fetch`, then read the
 * log back to check what the server kept and in which order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

/**
 * Issues a key straight from the server's context, so no login request is needed first.
 */
const customer = () => server.ctx.userKeys.issue('customer-1');

async function call(method: string, path: string, key: string, body?: unknown) {
  // Leaving `body` out sends neither a content type nor a payload.
  const response = await fetch(`${server.url}${path}?providerId=1605`, {
    method,
    headers: { authorization: key, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The text stays unparsed because the same helper reads JSON answers and PDFs.
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

const requests = async () => (await (await fetch(`${server.url}/mock/forms/requests`)).json()) as unknown[];

describe('the questionnaire routes', () => {
  it('keeps each tab sent; a confirmed tab of a locked questionnaire is refused, and comes back confirmed', async () => {
    const key = customer();
    const body = { FormPageItemId: 4401, Confirmed: true, Questions: [] };
    expect((await call('POST', '/api/forms/page/44', key, body)).status).toBe(200);
    // The first post put tab 4401 among the confirmed ones, and the route tests that before it
    // looks at the new `Confirmed` value, so even `false` gets 403.
    expect((await call('POST', '/api/forms/page/44', key, { ...body, Confirmed: false })).status).toBe(403);
    const form = JSON.parse((await call('GET', '/api/forms/contactv2/44', key)).text);
    expect(form.Form.FormPageItems.map((page: { Confirmed: boolean | null }) => page.Confirmed)).toEqual([
      true,
      null,
    ]);
    // An ordinary questionnaire takes a confirmed tab again.
    const other = { FormPageItemId: 1, Confirmed: true, Questions: [] };
    expect((await call('POST', '/api/forms/page/42', key, other)).status).toBe(200);
    expect((await call('POST', '/api/forms/page/42', key, other)).status).toBe(200);
    expect((await call('GET', '/api/forms/validate/42', key)).status).toBe(200);
    // The refused post is in the log too, since the route records a request before checking it.
    // The reading through `contactv2` leaves no entry.
    expect(await requests()).toEqual([
      { method: 'POST', path: 'forms/page/44', accountId: 'customer-1', body },
      { method: 'POST', path: 'forms/page/44', accountId: 'customer-1', body: { ...body, Confirmed: false } },
      { method: 'POST', path: 'forms/page/42', accountId: 'customer-1', body: other },
      { method: 'POST', path: 'forms/page/42', accountId: 'customer-1', body: other },
      { method: 'GET', path: 'forms/validate/42', accountId: 'customer-1' },
    ]);
  });

  it('refuses a missing key and an unknown page', async () => {
    expect((await call('POST', '/api/forms/page/44', 'nope', {})).status).toBe(401);
    // Tab 1 was accepted for questionnaire 42 above, but 44 has no such tab.
    expect((await call('POST', '/api/forms/page/44', customer(), { FormPageItemId: 1 })).status).toBe(400);
  });

  it('keeps the fields, name and size of a file, and serves attachments and located files as PDFs', async () => {
    const key = customer();
    const form = new FormData();
    form.append('questionId', '44001');
    form.append('questionItemId', '');
    form.append('contactFormId', '44');
    form.append('file', new Blob([new Uint8Array(5)], { type: 'application/pdf' }), 'a.pdf');
    // `fetch` is called directly so that it writes the multipart content type with its boundary;
    // `call` would turn the form into JSON.
    const sent = await fetch(`${server.url}/api/forms/file`, {
      method: 'POST',
      headers: { authorization: key },
      body: form,
    });
    expect(sent.status).toBe(200);
    expect((await requests())[0]).toMatchObject({
      parts: ['questionId', 'questionItemId', 'contactFormId', 'file'],
      fields: { questionId: '44001', questionItemId: '', contactFormId: '44' },
      fileName: 'a.pdf',
      size: 5,
    });
    const doc = await call('GET', '/api/forms/doc/9101', key);
    expect([doc.status, doc.type, doc.text.startsWith('%PDF')]).toEqual([200, 'application/pdf', true]);
    expect((await call('GET', '/api/forms/doc/1', key)).status).toBe(404);
    // This goes through the documents' own download route, which the forms module extends with a
    // fallback for ids found on questions.
    expect((await call('POST', '/api/file/download', key, { FileIds: [9201] })).status).toBe(200);
  });
});
