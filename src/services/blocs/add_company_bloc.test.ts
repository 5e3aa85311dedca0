/*
 * Checks what a refused key does to the client folders page, against a mock server and a session
 * harness made anew for each test: the refusal ends the session that is still open, and has no
 * effect once that session is closed.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import {
  type MockServer,
  type SessionHarness,
  sessionHarness,
  startSessionServer,
  stopSessionServer,
} from '../../../test/session_test_support';
import { openTestDatabase, removeTempDatabases } from '../local/db/testing/node_database';
import { ZelDatabase } from '../local/db/zel_database';
import { AddCompanyBloc, FetchStorages } from './add_company_bloc';
import { HasLoggedOut, LoggedIn } from './authentication_event';

let server: MockServer;
let harness: SessionHarness;

beforeAll(async () => {
  server = await startSessionServer();
});
afterAll(async () => {
  await stopSessionServer(server);
  removeTempDatabases();
});
beforeEach(() => {
  server.ctx.reset();
  harness = sessionHarness();
  harness.registry.register(ZelDatabase, openTestDatabase().db);
  harness.service.init(server.ctx.userKeys.issue('customer-solo'), 1605);
});

it('signs the user out when the client folders are refused', async () => {
  server.ctx.faults.add({ path: '/api/storages', status: 401 });
  const add = vi.spyOn(harness.bloc, 'add');
  await new AddCompanyBloc().add(new FetchStorages(harness.ctx));
  // The spy lets the events through, so the sign-out is really handled; exactly one is expected.
  expect(add.mock.calls.filter(([event]) => event instanceof HasLoggedOut)).toHaveLength(1);
  expect(harness.navigator.popsUntil).toEqual(['/']);
});

it.each([
  ['the user has signed out meanwhile', () => new HasLoggedOut(harness.ctx)],
  [
    'another account has signed in since',
    () =>
      new LoggedIn({ context: harness.ctx, userKey: 'next-key', isProviderUser: false, providerId: 1605 }),
  ],
])('a refusal that comes once %s signs no one out again', async (_, sessionChange) => {
  server.ctx.faults.add({ path: '/api/storages', status: 401, delayMs: 200 });
  const fetched = new AddCompanyBloc().add(new FetchStorages(harness.ctx));
  // With the fault used up, the request has reached the server and its refusal is held back for
  // 200 ms. The session change below falls in that gap.
  await vi.waitFor(() => expect(server.ctx.faults.pending).toBe(0));
  await harness.bloc.add(sessionChange());
  // Set only after the session change, so that the change's own event is not counted.
  const add = vi.spyOn(harness.bloc, 'add');
  await fetched;
  expect(add).not.toHaveBeenCalled();
  expect(harness.navigator.popsUntil).toEqual([]);
});
