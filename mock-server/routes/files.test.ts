/*
 * Runs the file routes over real HTTP against one mock server shared by the whole suite. State is
 * reset and a new key issued before each test, so the ids and logs a test expects depend only on
 * the fixtures and on its own requests. Answers are checked through the API, and what the server
 * recorded is read back through the "/mock/files" routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;
let key: string;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes before the key is issued, so the key belongs to the state the test will use.
  server.ctx.reset();
  key = server.ctx.userKeys.issue('customer-1');
});

/**
 * The key is sent bare, without a "Bearer" prefix. The headers are merged after the spread of
 * init; the other way round, init.headers would replace them and drop the key.
 */
const api = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}/api/${path}`, {
    ...init,
    headers: { authorization: key, 'content-type': 'application/json', ...(init.headers ?? {}) },
  });

describe('the folder listing', () => {
  it('lists the client folders at the root and a folder with its sub-folders and documents', async () => {
    const root = await (await api('files?folderId=null')).json();
    expect(root.Folder).toBeNull();
    expect(root.Subfolders.map((f: { Id: number }) => f.Id)).toEqual([101, 102]);
    const folder = await (await api('files?folderId=310')).json();
    expect(folder.Folder).toEqual({ Id: 310, Name: 'Comptabilité 2023', Write: false });
    expect(folder.Files.some((f: { Id: number }) => f.Id === 5001)).toBe(true);
  });

  it.each([
    ['files?folderId=abc', 400],
    ['files?folderId=410', 404], // another account's folder
  ])('refuses %s with %i', async (path, status) => {
    expect((await api(path)).status).toBe(status);
  });

  it('answers 401 without a user key', async () => {
    expect((await fetch(`${server.url}/api/files?folderId=null`)).status).toBe(401);
  });
});

describe('downloads', () => {
  it('gives one document as its bytes and several as a zip', async () => {
    const one = await api('file/download', { method: 'POST', body: JSON.stringify({ FileIds: [5001] }) });
    expect(one.headers.get('content-type')).toContain('application/pdf');
    expect(
      Buffer.from(await one.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const many = await api('file/download', {
      method: 'POST',
      body: JSON.stringify({ FileIds: [7001, 7005, 7003] }),
    });
    const zip = Buffer.from(await many.arrayBuffer());
    // The signature that opens a ZIP's first local file header, the bytes "PK" 3 4 read as
    // little-endian.
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    // Entry names are stored uncompressed in a ZIP, so they can be searched for as text.
    expect(zip.toString('latin1')).toContain('c (2).pdf');
    const logged = await (await fetch(`${server.url}/mock/files/downloads`)).json();
    // One entry per request, with the ids in the order asked.
    expect(logged.map((d: { ids: number[] }) => d.ids)).toEqual([[5001], [7001, 7005, 7003]]);
  });
});

describe('validation answers', () => {
  it('applies a correction request to the tag and lists it', async () => {
    const body = { TagId: 17, ProviderId: 1605, Status: 1, CorrectionComment: 'Date fausse' };
    const answer = await api('file/validate', { method: 'POST', body: JSON.stringify(body) });
    expect(answer.status).toBe(200);
    const folder = await (await api('files?folderId=330')).json();
    const tag = folder.Files.find((f: { Id: number }) => f.Id === 7301).TagFileViewmodel[1];
    expect([tag.TagStatus, tag.CorrectionComment]).toEqual([1, 'Date fausse']);
    const listed = await (await fetch(`${server.url}/mock/files/validations`)).json();
    expect(listed).toEqual([{ accountId: 'customer-1', body }]);
  });

  it('refuses keys out of order', async () => {
    // JSON.stringify writes keys in the order they were added, so ProviderId really goes out
    // first.
    const body = { ProviderId: 1605, TagId: 17, Status: 2, CorrectionComment: '' };
    expect((await api('file/validate', { method: 'POST', body: JSON.stringify(body) })).status).toBe(400);
  });
});
