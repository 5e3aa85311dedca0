/*
 * Sends real multipart requests to a mock server on a free port and checks both the replies and
 * the list of what the server kept. One server serves the whole file; its context is reset before
 * each test, so a test issues its user key itself, after the reset. The accepted upload is read
 * back through the mock route, the refused ones are judged by status and message.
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
 * Takes pairs rather than an object because the server checks the order of the parts. The value of
 * a "file" part is its file name; its content is the four bytes "%PDF", hence the size of 4
 * expected below.
 */
async function post(path: string, parts: [string, string][]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (name === 'file') form.append('file', new Blob(['%PDF'], { type: 'application/pdf' }), value);
    else form.append(name, value);
  }
  const response = await fetch(`${server.url}/upload-service/api${path}`, { method: 'POST', body: form });
  return { status: response.status, json: await response.json() };
}

describe('the upload paths', () => {
  it('accept the parts in order and list what they got, the user key masked', async () => {
    const key = server.ctx.userKeys.issue('customer-1');
    const { status, json } = await post('/alertrh', [
      ['userKey', key],
      ['storageId', '101'],
      ['typeAlert', 'Renouvellement CDD'],
      ['file', 'contrat_AbCd1234.pdf'],
    ]);
    expect([status, json]).toEqual([
      200,
      { Success: true, Message: '', CodeError: 0, StorageLimitReached: false },
    ]);
    const listed = await (await fetch(`${server.url}/mock/uploads/requests`)).json();
    expect(listed).toEqual([
      {
        path: '/alertrh',
        parts: ['userKey', 'storageId', 'typeAlert', 'file'],
        values: { userKey: '***', storageId: '101', typeAlert: 'Renouvellement CDD' },
        fileName: 'contrat_AbCd1234.pdf',
        contentType: 'application/pdf',
        size: 4,
      },
    ]);
  });

  // The table is built before any server runs, so "K" holds the place of a key that the test
  // issues later. A null message means that only the status is checked.
  it.each([
    [
      'parts out of order',
      [
        ['storageId', '101'],
        ['userKey', 'K'],
        ['file', 'a.pdf'],
      ],
      400,
      null,
    ],
    [
      'an unknown user key',
      [
        ['userKey', 'nobody'],
        ['storageId', '101'],
        ['file', 'a.pdf'],
      ],
      200,
      'The User is null',
    ],
    [
      'a folder of someone else',
      [
        ['userKey', 'K'],
        ['storageId', '201'],
        ['file', 'a.pdf'],
      ],
      200,
      'Folder is null',
    ],
  ] as const)('refuse %s', async (_, parts, status, message) => {
    const key = server.ctx.userKeys.issue('customer-1');
    const sent = parts.map(([name, value]) => [name, value === 'K' ? key : value] as [string, string]);
    const reply = await post('/NdfAndRkm/CustomerSendNdf/1', sent);
    expect(reply.status).toBe(status);
    if (message) expect(reply.json).toMatchObject({ Success: false, Message: message });
  });
});
