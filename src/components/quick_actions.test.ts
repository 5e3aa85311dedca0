/*
 * Drives the shortcut handling with a fake platform and records what it opens. A test hands
 * session changes to the manager, fires an entry through the fake launcher, then compares the
 * `opened` list, in order, with what it expects. The `session` object stands for the bloc and is
 * read live, so a test that depends on the bloc's state sets it apart from the state it passes to
 * `onSessionChange`. Timeouts are faked because the guard against repeated entries is a one-second
 * timer shared by the whole module.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../test/fakes/install_fake_platform';
import { resetPlatform } from '../platform/platform';
import { AuthenticatedService } from '../services/api/authenticated_service';
import type { AuthenticationBloc } from '../services/blocs/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  type AuthenticationState,
  AuthenticationUnauthenticated,
} from '../services/blocs/authentication_state';
import { S } from '../services/i18n/s';
import type { AppContext } from './app_context';
import type { AppNavigatorApi } from './navigation/navigator_api';
import {
  canProceed,
  type QuickActionScreens,
  QuickActionsManagerState,
  quickActionItems,
} from './quick_actions';

const signedIn = new AuthenticationAuthenticated(false, 1605, 'key-1');
const signedOut = new AuthenticationUnauthenticated(false, '');

let fakes: FakePlatform;
/**
 * Pages, routes and the deposit sheet all land in this one list, so its order is the order of
 * opening.
 */
let opened: string[];
// The route names the pushed pages are known by (null for an unnamed page).
let names: (string | null)[];
let session: { state: AuthenticationState; isSignedOut?: boolean };
let service: AuthenticatedService;

/**
 * The manager asks for its context again at each use and gets a new object, but `service` is
 * shared, so a test can see which user key the client was given.
 */
function context(): AppContext {
  const navigator: Partial<AppNavigatorApi> = {
    pushNamed: async (name: string) => {
      opened.push(name);
      names.push(name);
      return undefined;
    },
    push: async (build: () => ReactNode, options?: { name?: string }) => {
      // Builds the page at once and records the `id` prop of the result; a page without one counts
      // as 'page'.
      opened.push(String((build() as { type?: unknown; props?: { id?: string } })?.props?.id ?? 'page'));
      names.push(options?.name ?? null);
      return undefined;
    },
  };
  return {
    read: ((type: unknown) => {
      if (type === AuthenticatedService) return service;
      throw new Error('not provided');
    }) as AppContext['read'],
    navigator: navigator as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
}

const screens: QuickActionScreens = {
  openDepositSheet: async () => {
    opened.push('deposit sheet');
  },
  expenseCategoryPage: () => ({ props: { id: 'ExpenseCategoryPage' } }) as unknown as ReactNode,
  // The flag becomes part of the recorded id, so 'MileageAllowanceView true' shows that the page
  // was asked to open its new-record wizard.
  mileageAllowanceView: (flag) => ({ props: { id: `MileageAllowanceView ${flag}` } }) as unknown as ReactNode,
};

function manager(): QuickActionsManagerState {
  return new QuickActionsManagerState({
    context,
    bloc: session as unknown as AuthenticationBloc,
    screens: () => screens,
  });
}

/**
 * Both values are needed: the manager treats the session as not stored when either the user key or
 * the provider id is null.
 */
async function storeSession(): Promise<void> {
  await fakes.secureStorage.set('__userKey__', 'key-1');
  await fakes.preferences.setInt('__providerId__', 1605);
}

// Lets the handlers' awaits run (the timers are faked).
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only timeouts are faked, so promises still settle by themselves while the guard's second
  // passes only when a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakes = installFakePlatform();
  opened = [];
  names = [];
  session = { state: new AuthenticationLoading() };
  service = new AuthenticatedService();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Lets the process-wide guard of the last test lapse.
  vi.advanceTimersByTime(1000);
  // Must follow the advance above: the guard's timeout lives on the faked clock, and dropping that
  // clock first would leave the guard taken for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('the entries offered', () => {
  // Only `AuthenticationAuthenticated` counts as signed in, so the loading state offers the same
  // single public entry as the signed-out one.
  it.each([
    [
      'signed in',
      signedIn,
      [
        'action_deposit Deposit ic_cloud_upload',
        'action_files My files ic_folder',
        'action_expense Add expense ic_expense',
        'action_report Add a report ic_mileage',
      ],
    ],
    ['signed out', signedOut, ['action_expense Add expense ic_expense']],
    ['loading', new AuthenticationLoading(), ['action_expense Add expense ic_expense']],
  ])('%s', (_name, state, items) => {
    expect(quickActionItems(new S(), state).map((item) => `${item.type} ${item.title} ${item.icon}`)).toEqual(
      items,
    );
  });

  it('leave out the modules the build does not enable', () => {
    // Modules 6 and 2 are those of the files and expense entries, which leaves deposit and report.
    const types = quickActionItems(new S(), signedIn, (id) => id !== 6 && id !== 2).map((item) => item.type);
    expect(types).toEqual(['action_deposit', 'action_report']);
    // Signed out, the expense entry is the only candidate, and it belongs to module 2, so nothing
    // is left.
    expect(quickActionItems(new S(), signedOut, (id) => id !== 2)).toEqual([]);
  });

  it('are set at each change of the session', async () => {
    const actions = manager();
    actions.onSessionChange(new AuthenticationLoading());
    actions.onSessionChange(signedIn);
    await settle();
    // One set of entries for each change: the single public one while loading, then all four once
    // signed in.
    expect(fakes.appShortcuts.history.map((items) => items.length)).toEqual([1, 4]);
    actions.dispose();
  });

  it('are titled anew after a change of language, for the same session', async () => {
    const actions = manager();
    // Nothing was offered yet: a change of language offers nothing either.
    actions.onLanguageChange();
    // The context makes a new `S` at each read, so the titles follow the catalogue loaded last.
    await S.load({ languageCode: 'fr' });
    actions.onSessionChange(signedOut);
    await S.load({ languageCode: 'en' });
    actions.onLanguageChange();
    await settle();
    expect(fakes.appShortcuts.history.map((items) => items.map((item) => item.title))).toEqual([
      ['Ajouter une dépense'],
      ['Add expense'],
    ]);
    actions.dispose();
    // After `dispose` the call returns early, so the history keeps its two sets.
    actions.onLanguageChange();
    expect(fakes.appShortcuts.history).toHaveLength(2);
  });
});

describe('a chosen entry', () => {
  it('"Add expense" opens the expense list with the category chooser over it, without a session', async () => {
    const actions = manager();
    // The first session change is also what subscribes to the launcher; an entry fired before it
    // would find no listener.
    actions.onSessionChange(signedOut);
    fakes.appShortcuts.fire('action_expense');
    await vi.waitFor(() => expect(opened).toEqual(['/expenses', 'ExpenseCategoryPage']));
    actions.dispose();
  });

  it('the launch entry is taken at the first change of the session', async () => {
    fakes.appShortcuts.launchAction = 'action_expense';
    const actions = manager();
    // Creating the manager subscribes to nothing, so the launch entry is still untouched here.
    await settle();
    expect(opened).toEqual([]);
    actions.onSessionChange(new AuthenticationLoading());
    await vi.waitFor(() => expect(opened).toEqual(['/expenses', 'ExpenseCategoryPage']));
    actions.dispose();
  });

  it.each([
    ['action_files', ['/files']],
    ['action_report', ['MileageAllowanceView true']],
  ])('%s with a stored session points the client at it and opens its screen', async (type, screensOpened) => {
    await storeSession();
    const actions = manager();
    // The bloc is still loading: these entries rely on the stored values, not on the bloc's state.
    actions.onSessionChange(new AuthenticationLoading());
    fakes.appShortcuts.fire(type);
    await vi.waitFor(() => expect(opened).toEqual(screensOpened));
    expect(service.userKey).toBe('key-1');
    actions.dispose();
  });

  it('"Add a report" pushes the mileage records page under its route name, so a deposit can return to it', async () => {
    await storeSession();
    const actions = manager();
    actions.onSessionChange(new AuthenticationLoading());
    fakes.appShortcuts.fire('action_report');
    await vi.waitFor(() => expect(names).toEqual(['/mileageRecordsV2']));
    actions.dispose();
  });

  it.each(['action_files', 'action_report'])(
    '%s without a stored session opens nothing and files no report',
    async (type) => {
      const actions = manager();
      actions.onSessionChange(signedOut);
      fakes.appShortcuts.fire(type);
      // Waiting for an empty list would succeed at once, so the test lets the chain of storage
      // reads run before it looks.
      await settle();
      await settle();
      expect(opened).toEqual([]);
      expect(fakes.crashReporter.records).toEqual([]);
      actions.dispose();
    },
  );

  it.each(['action_files', 'action_report'])(
    '%s after a sign-out opens nothing, though the session is still stored',
    async (type) => {
      await storeSession();
      // This flag is checked before storage is read, so the stored key never reaches the client.
      session.isSignedOut = true;
      const actions = manager();
      actions.onSessionChange(new AuthenticationUnauthenticated(true, ''));
      fakes.appShortcuts.fire(type);
      await settle();
      await settle();
      expect(opened).toEqual([]);
      expect(service.userKey).toBeNull();
      actions.dispose();
    },
  );

  it('"Deposit" while signed in opens the deposit sheet at once', async () => {
    // The deposit entry looks at the bloc's own state, not at the one last passed to
    // `onSessionChange`.
    session.state = signedIn;
    const actions = manager();
    actions.onSessionChange(signedIn);
    fakes.appShortcuts.fire('action_deposit');
    await vi.waitFor(() => expect(opened).toEqual(['deposit sheet']));
    actions.dispose();
  });

  it('"Deposit" before a session waits for the next sign-in, and opens the sheet that once only', async () => {
    const actions = manager();
    actions.onSessionChange(signedOut);
    // No session yet, so the manager only remembers the request; the loading state below leaves it
    // pending.
    fakes.appShortcuts.fire('action_deposit');
    await settle();
    expect(opened).toEqual([]);
    actions.onSessionChange(new AuthenticationLoading());
    session.state = signedIn;
    actions.onSessionChange(signedIn);
    await vi.waitFor(() => expect(opened).toEqual(['deposit sheet']));
    actions.onSessionChange(new AuthenticationLoading());
    // The first sign-in cleared the pending request, so a second one, with another key, opens
    // nothing.
    actions.onSessionChange(new AuthenticationAuthenticated(false, 1605, 'key-2'));
    await settle();
    expect(opened).toEqual(['deposit sheet']);
    actions.dispose();
  });

  it('two entries within a second: only the first is taken; one a second later is', async () => {
    const actions = manager();
    actions.onSessionChange(signedOut);
    fakes.appShortcuts.fire('action_expense');
    vi.advanceTimersByTime(500);
    fakes.appShortcuts.fire('action_expense');
    // `settle` moves the clock by 0 ms, whereas `vi.waitFor` would advance the faked timers and
    // upset the count. The guard taken at 0 ms refuses the entry at 500 ms and lapses at 1000 ms,
    // when the third entry adds two more pages and makes four.
    await settle();
    expect(opened).toEqual(['/expenses', 'ExpenseCategoryPage']);
    vi.advanceTimersByTime(500);
    fakes.appShortcuts.fire('action_expense');
    await vi.waitFor(() => expect(opened).toHaveLength(4));
    actions.dispose();
  });

  it('the guard belongs to the process, not to one home route', () => {
    expect(canProceed()).toBe(true);
    expect(canProceed()).toBe(false);
    // At 999 ms the guard still holds; the next millisecond completes the 1000 and frees it. A
    // refused call does not extend it.
    vi.advanceTimersByTime(999);
    expect(canProceed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(canProceed()).toBe(true);
  });

  it('nothing is taken once the home route has gone', async () => {
    const actions = manager();
    actions.onSessionChange(signedOut);
    actions.dispose();
    fakes.appShortcuts.fire('action_expense');
    await settle();
    expect(opened).toEqual([]);
  });
});
