import { BehaviorSubject, firstValueFrom, type Subscription, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedDepositPathRequest } from '../../../mock-server/routes/deposits';
import {
  failure,
  type MockServer,
  type SessionHarness,
  sessionHarness,
  startSessionServer,
  stopSessionServer,
} from '../../../test/session_test_support';
import type { DepositPath } from '../../models/serializers/deposit_path';
import { BaseService } from '../api/base_service';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import {
  AuthenticationAuthenticated,
  type AuthenticationState,
  AuthenticationUnauthenticated,
} from '../blocs/authentication_state';
import { getCustomDeposits, getDepositsStream } from './deposit_service';

let server: MockServer;
let harness: SessionHarness;
let signedIn: boolean;
let firm: number;
// The session as the stand-in bloc gives it, and its later changes.
let sessions: BehaviorSubject<AuthenticationState>;
/**
 * Built afresh from signedIn and firm at each call, so changing those variables changes the next
 * state read but emits nothing by itself.
 */
const session = (): AuthenticationState =>
  signedIn ? new AuthenticationAuthenticated(false, firm, 'key') : new AuthenticationUnauthenticated(false);

beforeAll(async () => {
  server = await startSessionServer();
});
afterAll(async () => {
  await stopSessionServer(server);
});
beforeEach(() => {
  server.ctx.reset();
  harness = sessionHarness();
  signedIn = true;
  firm = 1605;
  // Must follow the two assignments above, because session() reads them. The subject replays this
  // first value to a subscriber, and getDepositsStream skips it, as its opening fetch already
  // covers the session in place.
  sessions = new BehaviorSubject(session());
  harness.registry.register(BaseService, new BaseService());
  // Only the session is read: a stand-in bloc gives the one a test chooses.
  harness.registry.register(AuthenticationBloc, {
    get state() {
      return session();
    },
    get states() {
      return sessions.asObservable();
    },
  } as unknown as AuthenticationBloc);
});
afterEach(() => {
  vi.useRealTimers();
});

async function requests(): Promise<ReceivedDepositPathRequest[]> {
  return (await fetch(`${server.url}/mock/deposits/requests`)).json();
}

/**
 * The body is typed unknown so that a test can also store answers that lack a required field.
 */
async function setPaths(providerId: number, paths: unknown): Promise<void> {
  await fetch(`${server.url}/mock/deposits/paths/${providerId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(paths),
  });
}

const labels = (paths: readonly DepositPath[]) => paths.map((path) => path.typeDepot);

describe('getCustomDeposits', () => {
  // With nothing stored, the id falls back to kProviderId and goes out as the string '1605'. The
  // list keeps 'b' before 'A' because getCustomDeposits does no sorting.
  it('asks anonymously for the firm 1605 when no provider id is stored', async () => {
    const paths = await getCustomDeposits(harness.ctx);
    expect(labels(paths)).toEqual(['b', 'A', 'a', 'É', 'Relevé bancaire', 'Achats/Ventes']);
    expect(paths.find((path) => path.typeDepot === 'a')?.androidIcon).toBeNull();
    expect(await requests()).toEqual([{ providerId: '1605', authorized: false }]);
  });

  // The session's firm stays 1605 here while the request carries 42: the stored id decides whom
  // the fetch is for, and the session only decides whether there is a fetch.
  it('asks for the stored provider id', async () => {
    await harness.fakes.preferences.setInt('__providerId__', 42);
    await setPaths(42, [{ Id: 1, TypeDepot: 'Factures' }]);
    expect(labels(await getCustomDeposits(harness.ctx))).toEqual(['Factures']);
    expect((await requests())[0]?.providerId).toBe('42');
  });

  // The session check comes before the provider id is read and before the list call, hence the
  // empty request log.
  it('gives no types, without a request, while signed out', async () => {
    signedIn = false;
    expect(await getCustomDeposits(harness.ctx)).toEqual([]);
    expect(await requests()).toEqual([]);
  });

  // One malformed entry rejects the whole call; it is not dropped from the list.
  it.each([
    ['without "TypeDepot"', [{ Id: 1 }]],
    ['without "Id"', [{ TypeDepot: 'Factures' }]],
  ])('fails on an answer %s', async (_, answer) => {
    await setPaths(1605, answer);
    expect(await failure(getCustomDeposits(harness.ctx))).toBeInstanceOf(Error);
  });

  it('fails when the server fails', async () => {
    server.ctx.faults.add({ path: '/api/Firm/DepotPath', status: 500 });
    await expect(getCustomDeposits(harness.ctx)).rejects.toBeDefined();
  });
});

describe('getDepositsStream', () => {
  /** Collects what the stream gives, with a short refresh period. */
  function collect(refreshMs: number) {
    const seen: { lists: string[][]; error: unknown; completed: boolean } = {
      lists: [],
      error: null,
      completed: false,
    };
    // Subscribing starts the first fetch straight away, so faults and session values for that
    // fetch must be set before collect is called.
    const subscription: Subscription = getDepositsStream(harness.ctx, refreshMs).subscribe({
      next: (paths) => seen.lists.push(labels(paths)),
      error: (error: unknown) => {
        seen.error = error;
      },
      complete: () => {
        seen.completed = true;
      },
    });
    return { seen, subscription };
  }

  it('fetches at once, then again after each period', async () => {
    const { seen, subscription } = collect(30);
    // Three lists mean the first fetch and two refreshes, which shows that the timer repeats.
    await vi.waitFor(() => expect(seen.lists.length).toBeGreaterThanOrEqual(3));
    subscription.unsubscribe();
    // Unsubscribing does not stop a request already sent; the pause lets it finish before the next
    // test resets the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.lists[0]).toContain('A');
    expect(seen.error).toBeNull();
  });

  // The first fetch has no catchError around it, so its error passes through concat and switchMap
  // and ends the stream before the timer is ever subscribed. The wait of 100 ms covers five
  // periods of 20 ms.
  it('ends with the error of a failed first fetch, and fetches no more', async () => {
    server.ctx.faults.add({ path: '/api/Firm/DepotPath', status: 500 });
    const { seen } = collect(20);
    await vi.waitFor(() => expect(seen.error).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A refresh would have answered by now.
    expect(seen.lists).toEqual([]);
  });

  it('goes on refreshing after a later fetch fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { seen, subscription } = collect(30);
    await vi.waitFor(() => expect(seen.lists.length).toBeGreaterThanOrEqual(1));
    // Added only after a first list has arrived: a fault on the opening fetch would end the stream
    // instead of being logged and skipped.
    server.ctx.faults.add({ path: '/api/Firm/DepotPath', status: 500 });
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // Counting from here, after the logged failure, proves that new lists come from later
    // refreshes and not from before the fault.
    const after = seen.lists.length;
    await vi.waitFor(() => expect(seen.lists.length).toBeGreaterThanOrEqual(after + 2));
    subscription.unsubscribe();
    // A fetch still on its way must not land in the next test's log.
    await new Promise((resolve) => setTimeout(resolve, 100));
    error.mockRestore();
    expect(seen.error).toBeNull();
    expect(seen.completed).toBe(false);
  });

  it("drops the firm's types at sign-out and fetches the next session's firm's at once", async () => {
    // With a period of a minute no refresh falls within the test, so the second and third lists
    // can only come from session changes.
    const { seen, subscription } = collect(60_000);
    await vi.waitFor(() => expect(seen.lists).toHaveLength(1));
    expect(seen.lists[0]).toContain('A');
    signedIn = false;
    // The firm goes from 1605 to null, which passes distinctUntilChanged; switchMap drops the old
    // timer and fetches again, and that fetch gives the empty list because signedIn is already
    // false.
    sessions.next(session());
    await vi.waitFor(() => expect(seen.lists).toHaveLength(2));
    expect(seen.lists[1]).toEqual([]);
    // The answer, the stored id and signedIn must all be in place before sessions.next below,
    // since the new fetch starts on that call and reads the bloc's state, not the emitted value.
    await setPaths(42, [{ Id: 1, TypeDepot: 'Factures' }]);
    await harness.fakes.preferences.setInt('__providerId__', 42);
    signedIn = true;
    firm = 42;
    sessions.next(session());
    await vi.waitFor(() => expect(seen.lists).toHaveLength(3));
    subscription.unsubscribe();
    expect(seen.lists[2]).toEqual(['Factures']);
    expect(seen.error).toBeNull();
  });

  it("goes on after a failed fetch of a new session's types", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { seen, subscription } = collect(30);
    await vi.waitFor(() => expect(seen.lists.length).toBeGreaterThanOrEqual(1));
    server.ctx.faults.add({ path: '/api/Firm/DepotPath', status: 500 });
    // Firm 7 differs from 1605, so the stream starts over. This is no longer the first
    // subscription in switchMap, so the failed fetch is logged and skipped, and the timer behind
    // it still brings the next list.
    sessions.next(new AuthenticationAuthenticated(false, 7, 'other key'));
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    const after = seen.lists.length;
    await vi.waitFor(() => expect(seen.lists.length).toBeGreaterThanOrEqual(after + 1));
    subscription.unsubscribe();
    await new Promise((resolve) => setTimeout(resolve, 100));
    error.mockRestore();
    expect(seen.error).toBeNull();
  });

  it('gives the empty list at each tick while signed out, asking nothing', async () => {
    signedIn = false;
    const list = vi.fn();
    // Takes the place of the real service, so that a fetch attempted in spite of the sign-out
    // would show up as a call of list.
    harness.registry.register(BaseService, { list } as unknown as BaseService);
    // The first empty list comes at once and the next two after one period each; take(3) then
    // completes the otherwise endless stream, which lets toArray give its result.
    const lists = await firstValueFrom(getDepositsStream(harness.ctx, 10).pipe(take(3), toArray()));
    expect(lists).toEqual([[], [], []]);
    expect(list).not.toHaveBeenCalled();
  });
});
