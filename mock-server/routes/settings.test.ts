/*
 * Checks the activity history, the firm's description and recommendation e-mail, and the legal
 * documents over HTTP against one mock server. The server context is not reset between tests,
 * which works because these tests only read, apart from the one user key that the history test
 * issues.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseResponse } from '../../src/models/base_response';
import { Activity } from '../../src/models/serializers/activity';
import { Email } from '../../src/models/serializers/email';
import { Firm } from '../../src/models/serializers/firm';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());

/**
 * Returns the body as text because the routes answer either JSON or a PDF; each test parses what
 * it expects.
 */
async function get(path: string, key?: string) {
  const response = await fetch(`${server.url}${path}`, { headers: key ? { authorization: key } : {} });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('settings routes', () => {
  it('pages the history by the offset carried in "limit", with the user key only', async () => {
    expect((await get('/api/file/activities?count=25&limit=0')).status).toBe(401);
    const key = server.ctx.userKeys.issue('customer-1');
    // "limit" is the number of entries to skip and "count" the page size. With 30 entries, offsets
    // 0, 25 and 50 give 25, the remaining 5, and an empty page rather than an error.
    const pages = await Promise.all(
      [0, 25, 50].map(async (offset) => {
        const { text } = await get(`/api/file/activities?count=25&limit=${offset}`, key);
        return BaseResponse.fromJsonList(Activity, JSON.parse(text));
      }),
    );
    expect(pages.map((page) => page.length)).toEqual([25, 5, 0]);
    expect(pages[0].map((entry) => entry.type)).toContain(19);
    expect(pages[0][0].arbo?.[0].id).toBe(0);
    expect((await get('/api/file/activities?count=x&limit=0', key)).status).toBe(400);
  });

  it('answers the firm and its recommendation e-mail without a key, by language', async () => {
    const firm = Firm.fromJson(JSON.parse((await get('/api/firm/description?providerId=1605')).text));
    expect(firm.siteUrl).toBe('www.obr-expertise.fr');
    // The script element must arrive as it is: the server neither strips nor escapes the
    // description.
    expect(firm.description).toContain('<script>');
    const pt = Email.fromJson(JSON.parse((await get('/api/firm/ratingEmail?providerId=1605&lang=pt')).text));
    expect(pt.object).toMatch(/Recomende/);
    // Unlike the description, the e-mail needs a language; there is no default.
    expect((await get('/api/firm/ratingEmail?providerId=1605')).status).toBe(400);
  });

  it('serves the three legal documents as PDF', async () => {
    for (const name of ['LegalNotices', 'CookiePolicy', 'PrivacyPolicy']) {
      const { status, type, text } = await get(`/upload-service/api/LegalDocuments/${name}`);
      // The first five characters are plain ASCII, so they survive reading the binary file as
      // text.
      expect([status, type, text.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-']);
    }
    expect((await get('/upload-service/api/LegalDocuments/Other')).status).toBe(404);
  });
});
