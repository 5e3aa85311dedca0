/*
 * Drives the partner routes over HTTP against one mock server started for the whole file, and
 * parses most answers with the app's own serializers, so a shape the app cannot read fails here as
 * well. The server context is reset before each test, so each test issues its own user keys and
 * fetches its own partner tokens. The calls to the partner API are checked twice: by what they
 * answer, and by what the log at /mock/partners/requests kept of them. That log is compared as an
 * exact list, so it must hold no entry from an earlier test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AgirisDashboard } from '../../src/models/serializers/agiris_dashboard';
import { RevuveFolder } from '../../src/models/serializers/revuve_folder';
import { SeshaAnalyze } from '../../src/models/serializers/sesha_analyze';
import { MyU, MyUExercice, MyUToken } from '../../src/models/serializers/sso/myunisoft';
import { Storage } from '../../src/models/serializers/storage';
import { kPartnersAccountId } from '../fixtures/partners_dashboards';
import { type RunningMockServer, startMockServer } from '../start';
import { kMyUnisoftApiRoot } from './partners_dashboards';

let server: RunningMockServer;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

async function call(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { headers });
  const text = await response.text();
  // An empty body becomes undefined, because JSON.parse throws on an empty string.
  return { status: response.status, json: text ? JSON.parse(text) : undefined };
}

/**
 * A function rather than a constant: the server is only assigned in beforeAll, after the module
 * has been evaluated. Each call issues a key again.
 */
const partners = () => server.ctx.userKeys.issue(kPartnersAccountId);

describe('the partner look-ups', () => {
  it.each(['/api/Agiris/Folders', '/api/MyUnisoft/Folders', '/api/Sesha/Analyze'])(
    '%s answers other accounts empty, and no one without a key',
    async (path) => {
      // A valid key of another account is no error for the list routes: they answer 200 with an
      // empty array. Only a call without a key is refused.
      expect((await call(path, { authorization: server.ctx.userKeys.issue('customer-1') })).json).toEqual([]);
      expect((await call(path)).status).toBe(401);
    },
  );

  it('gives the partners account records the app reads', async () => {
    const key = { authorization: partners() };
    const folders = (await call('/api/Agiris/Folders', key)).json.map(RevuveFolder.fromJson);
    // The third folder has no code, so the serializer has to let null through instead of failing
    // or inventing a value.
    expect(folders.map((folder: RevuveFolder) => folder.codeDossier)).toEqual(['AG-501', 'AG-502', null]);
    const storages = (await call('/api/MyUnisoft/Folders', key)).json.map(Storage.fromJson);
    expect(storages).toHaveLength(4);
    const analyses = (await call('/api/Sesha/Analyze', key)).json.map(SeshaAnalyze.fromJson);
    // One customer can have several analyses: 701 appears three times, and the fixture's order is
    // kept.
    expect(analyses.map((analysis: SeshaAnalyze) => analysis.customerId)).toEqual([701, 701, 702, 703, 701]);
  });
});

describe('the Agiris dashboard', () => {
  it('answers by folder code and keeps the codes asked for', async () => {
    const key = { authorization: partners() };
    const first = (await call('/api/Agiris/Dashboard?codeDossier=AG-501', key)).json.map(
      AgirisDashboard.fromJson,
    );
    const second = (await call('/api/Agiris/Dashboard?codeDossier=AG-502', key)).json.map(
      AgirisDashboard.fromJson,
    );
    // STD_CA comes twice for this folder, so a dashboard code is not unique within an answer and
    // must not serve as a key.
    expect(first.map((d: AgirisDashboard) => d.codeDashboard)).toEqual([
      'STD_CA',
      'STD_XX',
      'STD_TR1',
      'STD_AC8',
      'STD_CA',
    ]);
    expect(second.map((d: AgirisDashboard) => d.codeDashboard)).toEqual(['STD_CA', 'STD_TR1']);
    expect((await call('/api/Agiris/Dashboard', key)).status).toBe(400);
    expect((await call('/api/Agiris/Dashboard?codeDossier=AG-999', key)).status).toBe(404);
    // The route logs the code before it judges it, so the call refused with 400 shows up as an
    // empty string and the 404 as AG-999. Reading the log takes no user key.
    expect((await call('/mock/partners/requests')).json.agirisCodes).toEqual([
      'AG-501',
      'AG-502',
      '',
      'AG-999',
    ]);
  });
});

describe('the MyUnisoft stand-in', () => {
  async function token(society: number) {
    // The society is named only here. Later partner calls carry just the token and its secret, and
    // the server finds the society from the token.
    const answer = await call(`/api/myunisoft/gettoken?customerId=${society}`, { authorization: partners() });
    return MyUToken.fromJson(answer.json);
  }
  const partnerHeaders = (t: MyUToken) => ({
    authorization: `Bearer ${t.token}`,
    'X-Third-Party-Secret': t.xThirdPartyKey,
  });

  it('serves the exercises and the dashboard of the token’s society, with both headers', async () => {
    const t = await token(601);
    const exercises = (await call(`${kMyUnisoftApiRoot}/society/exercice`, partnerHeaders(t))).json.map(
      MyUExercice.fromJson,
    );
    // Takes the last exercise as the latest, which relies on the route listing them oldest first.
    const latest = exercises.at(-1)!;
    const dashboard = await call(
      `${kMyUnisoftApiRoot}/dashboard?application_type=Web&exercice_id=${latest.exerciceId}`,
      partnerHeaders(t),
    );
    const card = MyU.fromJson(dashboard.json).cardsList.find((c) => c.type === 'situation_globale')!;
    // Two yearly series of 12 values each; society 602 below has a series of 24 instead.
    expect(card.year.map((year) => year.data.length)).toEqual([12, 12]);
    const requests = (await call('/mock/partners/requests')).json.partnerRequests;
    // Two entries for three requests: the token request does not go through the partner check, so
    // it is not logged.
    expect(
      requests.map((r: { society: number; secretMatched: boolean }) => [r.society, r.secretMatched]),
    ).toEqual([
      [601, true],
      [601, true],
    ]);
  });

  it('refuses a wrong secret or token, and answers its failing societies with their status', async () => {
    const t = await token(601);
    // A genuine token with a wrong secret, then an unknown token without any secret: both end in
    // 401, only the message differs.
    const wrong = { authorization: `Bearer ${t.token}`, 'X-Third-Party-Secret': 'nope' };
    expect((await call(`${kMyUnisoftApiRoot}/society/exercice`, wrong)).status).toBe(401);
    expect((await call(`${kMyUnisoftApiRoot}/society/exercice`, { authorization: 'Bearer x' })).status).toBe(
      401,
    );
    const broken = await token(604);
    expect((await call(`${kMyUnisoftApiRoot}/society/exercice`, partnerHeaders(broken))).status).toBe(500);
    // A failure set for the dashboard step is answered before the query is looked at, so
    // exercice_id=1 does not have to name an existing exercise.
    const missing = await token(603);
    expect(
      (
        await call(
          `${kMyUnisoftApiRoot}/dashboard?application_type=Web&exercice_id=1`,
          partnerHeaders(missing),
        )
      ).status,
    ).toBe(404);
    const twentyFour = await token(602);
    const [older, current] = (await call(`${kMyUnisoftApiRoot}/society/exercice`, partnerHeaders(twentyFour)))
      .json;
    // Pins the oldest-first order that picking the last exercise depends on.
    expect(older.start_date < current.start_date).toBe(true);
    const answer = await call(
      `${kMyUnisoftApiRoot}/dashboard?application_type=Web&exercice_id=${current.exercice_id}`,
      partnerHeaders(twentyFour),
    );
    expect(MyU.fromJson(answer.json).cardsList[1]!.year[0]!.data).toHaveLength(24);
    expect((await call('/api/myunisoft/gettoken?customerId=999', { authorization: partners() })).status).toBe(
      404,
    );
  });
});

describe('storage details', () => {
  it('answers the storages of the analyses but one', async () => {
    const key = { authorization: partners() };
    expect(Storage.fromJson((await call('/api/Storages/Info/701', key)).json).name).toBe(
      'Boulangerie Martin',
    );
    // 703 is among the customers of the analyses but has no storage, which gives the app a look-up
    // that fails for a listed customer.
    expect((await call('/api/Storages/Info/703', key)).status).toBe(404);
    // Another account gets the same 404 for an existing storage as for an unknown id.
    expect(
      (await call('/api/Storages/Info/701', { authorization: server.ctx.userKeys.issue('customer-1') }))
        .status,
    ).toBe(404);
  });
});
