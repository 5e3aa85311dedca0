/*
 * Drives HomePageState without drawing a page: the session is a probe bloc, the hooks are mocks,
 * and a fake platform is installed before each test. The harness wires these together but starts
 * nothing, so a test can still set fake values or replace a step before it calls `start()`. It
 * then pushes shares, connectivity or session states, lets timers and promises run, and reads what
 * came out: events sent, hooks called, paths pushed, reasons recorded. A test that leaves the
 * route running keeps its stop function in `stop`, which is called before the platform is reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { AppContext } from '../../components/app_context';
import type { AppNavigatorApi } from '../../components/navigation/navigator_api';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import { resetPlatform } from '../../platform/platform';
import type { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AppStarted, AuthenticationEvent, HasLoggedOut } from '../../services/blocs/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationSilentLoginFailed,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from '../../services/blocs/authentication_state';
import { Bloc } from '../../services/blocs/bloc';
import { S } from '../../services/i18n/s';
import { type AfterFrame, HomePageState, type HomePageStateOptions } from './home_page_state';
import type { HomeRouteHooks } from './home_route_hooks';

/** The session as a test sets it; the events the home route sends are kept. */
class SessionProbe extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly events: AuthenticationEvent[] = [];
  constructor(initial: AuthenticationState = new AuthenticationUninitialized()) {
    super(initial);
    // Registered on the base class, so AppStarted and HasLoggedOut both land here. No state is
    // emitted in answer: the session moves only when a test calls `set`.
    this.on(AuthenticationEvent, (event) => {
      this.events.push(event);
    });
  }
  /**
   * Reaches `onSessionChange` through the bloc's stream, unlike the constructor's initial state,
   * which `start()` does not react to.
   */
  set(state: AuthenticationState): void {
    this.emit(state);
  }
  /**
   * Matches with `instanceof`, so the constructor's arguments do not matter and an abstract class
   * is accepted too.
   */
  sent(type: abstract new (...args: never[]) => AuthenticationEvent): number {
    return this.events.filter((event) => event instanceof type).length;
  }
}

const signedIn = () => new AuthenticationAuthenticated(false, 1605, 'key');
/**
 * A zero timer plays the frame. It must not call `run` synchronously: `nextFrame` stores the
 * returned cancel function only after this returns, and `run` removes that same function from the
 * pending set.
 */
const afterFrame: AfterFrame = (run) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};
/**
 * Real time, long enough for several zero timers and promise steps in a row. It is also how a test
 * shows that something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * One opening of the folder browser. `navigateToShareFiles` awaits the push, so the browser counts
 * as on screen until `close` resolves it.
 */
interface Pushed {
  paths: readonly string[];
  close: () => void;
}

/**
 * `extra` is spread last into the options, so a test can override any default, such as the update
 * check's limit.
 */
function harness(initial?: AuthenticationState, extra: Partial<HomePageStateOptions> = {}) {
  const bloc = new SessionProbe(initial);
  const pushed: Pushed[] = [];
  const navigator = {
    push: vi.fn(
      (build: () => unknown) =>
        new Promise<undefined>((resolve) => {
          // Running the builder calls `sharedFilesPage`, which here returns its paths in place of
          // a page; the cast takes them back.
          const paths = build() as readonly string[];
          pushed.push({ paths, close: () => resolve(undefined) });
        }),
    ),
    pushNamed: vi.fn(async () => undefined),
  } as unknown as AppNavigatorApi;
  const ctx: AppContext = {
    read: () => {
      throw new Error('nothing provided');
    },
    navigator,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
  // Shared by the three start hooks, so their relative order can be checked and not just their
  // calls.
  const order: string[] = [];
  const hooks: HomeRouteHooks = {
    disconnectAfterUpdate: vi.fn(async () => {
      order.push('disconnectAfterUpdate');
    }),
    checkApplicationUpdate: vi.fn(async () => {
      order.push('checkApplicationUpdate');
    }),
    initRateMyApp: vi.fn(() => {
      order.push('initRateMyApp');
    }),
    tryBiometricsLogin: vi.fn(async () => {}),
    openAppLink: vi.fn(async () => {}),
    disposeDeepLinks: vi.fn(),
    // The test reads back the paths the folder browser was given.
    sharedFilesPage: (paths) => paths as never,
  };
  const rebuild = vi.fn();
  const home = new HomePageState({
    context: () => ctx,
    bloc: bloc as unknown as AuthenticationBloc,
    hooks,
    rebuild,
    afterFrame,
    ...extra,
  });
  return { bloc, home, hooks, pushed, order, rebuild };
}

let fakes: FakePlatform;
let stop: (() => void) | null = null;

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  // Stopped while the fake platform is still installed. Tests that dispose of the route themselves
  // leave `stop` null.
  stop?.();
  stop = null;
  resetPlatform();
});

describe('the home route after its first frame', () => {
  it('awaits the forced logout and the update check, sends AppStarted, then starts the rating prompt', async () => {
    const { bloc, home, order } = harness();
    const events: string[] = [];
    // Bound because the wrapper below replaces `add` on the instance and must still hand the event
    // to the original with the right `this`.
    const add = bloc.add.bind(bloc);
    bloc.add = (event) => {
      events.push(event.constructor.name);
      order.push(event.constructor.name);
      return add(event);
    };
    stop = home.start();
    // Still empty: the first step waits for the frame, which a synchronous check comes before.
    expect(order).toEqual([]);
    // The rating prompt runs in a timer of its own after AppStarted, so the fourth entry comes
    // later than the third.
    await vi.waitFor(() => expect(order).toHaveLength(4));
    expect(order).toEqual(['disconnectAfterUpdate', 'checkApplicationUpdate', 'AppStarted', 'initRateMyApp']);
    expect(events).toEqual(['AppStarted']);
  });

  it.each(['disconnectAfterUpdate', 'checkApplicationUpdate'] as const)(
    'reports a failing %s and restores the session all the same',
    async (step) => {
      const { bloc, home, hooks } = harness();
      vi.mocked(hooks[step]).mockRejectedValue(new Error('store unreachable'));
      stop = home.start();
      await vi.waitFor(() => expect(hooks.initRateMyApp).toHaveBeenCalledOnce());
      expect(bloc.sent(AppStarted)).toBe(1);
      // A single reason, since the other step succeeds. The trailing space belongs to the text
      // that `guardAsync` passes on.
      expect(fakes.crashReporter.reasons).toEqual([
        step === 'disconnectAfterUpdate' ? 'disconnecting after update ' : 'checking application update ',
      ]);
    },
  );

  it('restores the session when the store does not answer, and lets the late answer go on', async () => {
    const { bloc, home, hooks, order } = harness(undefined, { updateCheckLimitMs: 50 });
    // Replaced by the promise's `resolve` when the check is called. Waiting for AppStarted first
    // ensures that this has happened before `answer()` runs.
    let answer: () => void = () => {};
    vi.mocked(hooks.checkApplicationUpdate).mockImplementation(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    stop = home.start();
    await vi.waitFor(() => expect(bloc.sent(AppStarted)).toBe(1), { timeout: 10_000 });
    answer();
    await vi.waitFor(() => expect(hooks.initRateMyApp).toHaveBeenCalledOnce());
    // The update check is absent because the mock above replaces the implementation that wrote its
    // name, and AppStarted because `add` is not wrapped here.
    expect(order).toEqual(['disconnectAfterUpdate', 'initRateMyApp']);
    expect(fakes.crashReporter.reasons).toEqual([]);
  });

  it('sends nothing when it goes before its first frame', async () => {
    const { bloc, home, hooks } = harness();
    // Disposes of the route in the same tick, so the frame is cancelled before its timer can fire.
    home.start()();
    await settle();
    expect(bloc.events).toEqual([]);
    expect(hooks.disposeDeepLinks).toHaveBeenCalledOnce();
  });

  it('checks for an update again at each return to the foreground', async () => {
    const { home, hooks } = harness();
    stop = home.start();
    await settle();
    fakes.appLifecycle.resume();
    fakes.appLifecycle.resume();
    // One check from the start plus one for each of the two resumes. The hook is called
    // synchronously on resume, so no further wait is needed.
    expect(hooks.checkApplicationUpdate).toHaveBeenCalledTimes(3);
  });

  it('sends AppStarted on Retry and HasLoggedOut on Cancel', async () => {
    const { bloc, home } = harness(new AuthenticationSilentLoginFailed(true, null));
    home.retry();
    home.cancel();
    await settle();
    expect(bloc.events.map((event) => event.constructor)).toEqual([AppStarted, HasLoggedOut]);
  });
});

describe('the connectivity watch', () => {
  it.each([
    {
      state: new AuthenticationSilentLoginFailed(true, null),
      before: ['none'],
      after: ['wifi'],
      restarts: true,
    },
    {
      state: new AuthenticationSilentLoginFailed(false, 500),
      before: ['none'],
      after: ['mobile'],
      restarts: true,
    },
    { state: new AuthenticationUninitialized(), before: ['none'], after: ['wifi'], restarts: true },
    { state: signedIn(), before: ['none'], after: ['wifi'], restarts: false },
    {
      state: new AuthenticationUnauthenticated(false, ''),
      before: ['none'],
      after: ['wifi'],
      restarts: false,
    },
    { state: new AuthenticationLoading(), before: ['none'], after: ['wifi'], restarts: false },
    {
      state: new AuthenticationSilentLoginFailed(true, null),
      before: ['wifi'],
      after: ['mobile'],
      restarts: false,
    },
    {
      state: new AuthenticationSilentLoginFailed(true, null),
      before: ['none'],
      after: ['other'],
      restarts: false,
    },
  ] satisfies {
    state: AuthenticationState;
    /**
     * A restart needs `none` in `before` and `wifi` or `mobile` in `after`. So `wifi` to `mobile`
     * sends nothing, as the network was never lost, nor does `none` to `other`.
     */
    before: ConnectivityKind[];
    after: ConnectivityKind[];
    restarts: boolean;
  }[])(
    '$before → $after in $state.constructor.name: AppStarted sent: $restarts',
    async ({ state, before, after, restarts }) => {
      fakes.connectivity.current = before;
      const { bloc, home } = harness(state);
      home.disconnectAfterUpdate = async () => {
        // Keep the start's own AppStarted out of the count.
        await new Promise(() => {});
      };
      stop = home.start();
      // Lets the first reading answer. If the change came sooner, that reading would be dropped,
      // `lastConnectivity` would still be empty, and no return of the network would be seen.
      await settle();
      expect(home.lastConnectivity).toEqual(before);
      fakes.connectivity.push(after);
      await settle();
      expect(bloc.sent(AppStarted)).toBe(restarts ? 1 : 0);
      expect(home.lastConnectivity).toEqual(after);
    },
  );

  it('keeps a change reported before the first reading answered', async () => {
    fakes.connectivity.current = ['wifi'];
    const { home } = harness();
    stop = home.start();
    // Pushed in the same tick as the start, before the reading's promise resolves, so the late
    // `wifi` must not overwrite `none`.
    fakes.connectivity.push(['none']);
    await settle();
    expect(home.lastConnectivity).toEqual(['none']);
  });
});

describe('files shared into the app', () => {
  // The path rules load with the first share; loaded here once, so that a cold transform of the
  // module does not outlast the short waits below.
  beforeAll(async () => {
    await import('./shared_file_paths');
  });

  it('takes the launch shares to the folder browser once signed in, without web links', async () => {
    fakes.shareTarget.launchItems = [
      { value: 'file:///storage/emulated/0/Download/My%20File.pdf', kind: 'file' },
      { value: 'https://example.com/x', kind: 'url' },
      { value: 'a note', kind: 'text' },
      { value: '/memory/databases/zel_database.db', kind: 'file' },
    ];
    const { home, pushed, bloc } = harness(signedIn());
    home.disconnectAfterUpdate = () => new Promise(() => {});
    stop = home.start();
    await settle();
    expect(fakes.shareTarget.resets).toBe(1);
    // Of the four items only the first arrives, as a plain path: the scheme is gone and `%20` has
    // become a space.
    expect(pushed.map((p) => p.paths)).toEqual([['/storage/emulated/0/Download/My File.pdf']]);
    expect(home.pendingSharedFiles).toEqual([]);
    // The push is never closed here, so the flag stays set, although the waiting list was emptied
    // before the browser opened.
    expect(home.isNavigatingToSharedFiles).toBe(true);
    expect(bloc.events).toEqual([]);
  });

  it('waits for the sign-in: biometrics start when signed out, the browser opens once signed in', async () => {
    const { home, hooks, pushed, bloc } = harness();
    home.disconnectAfterUpdate = () => new Promise(() => {});
    stop = home.start();
    await settle();
    fakes.shareTarget.share([{ value: '/sdcard/a.jpg', kind: 'image' }]);
    await settle();
    expect(pushed).toEqual([]);
    // Loading matches neither branch of `onSessionChange`; the file keeps waiting.
    bloc.set(new AuthenticationLoading());
    bloc.set(new AuthenticationUnauthenticated(false, ''));
    await settle();
    expect(hooks.tryBiometricsLogin).toHaveBeenCalledOnce();
    expect(pushed).toEqual([]);
    bloc.set(signedIn());
    await settle();
    expect(pushed.map((p) => p.paths)).toEqual([['/sdcard/a.jpg']]);
  });

  it('starts no sign-in when nothing waits', async () => {
    const { home, hooks, bloc } = harness();
    stop = home.start();
    // Sent before the launch shares have answered, so the waiting list is still null and counts as
    // empty.
    bloc.set(new AuthenticationUnauthenticated(true, ''));
    await settle();
    expect(hooks.tryBiometricsLogin).not.toHaveBeenCalled();
  });

  it('opens one browser at a time: shares that come meanwhile wait for it to close, none is lost', async () => {
    const { home, pushed } = harness(signedIn());
    home.disconnectAfterUpdate = () => new Promise(() => {});
    stop = home.start();
    await settle();
    fakes.shareTarget.share([{ value: '/sdcard/1.pdf', kind: 'file' }]);
    await settle();
    fakes.shareTarget.share([{ value: '/sdcard/2.pdf', kind: 'file' }]);
    // Files 2 and 3 each trigger an attempt that returns early because the browser is open.
    // Closing it starts one more attempt, which takes both together.
    fakes.shareTarget.share([{ value: '/sdcard/3.pdf', kind: 'file' }]);
    await settle();
    expect(pushed).toHaveLength(1);
    pushed[0]!.close();
    await settle();
    expect(pushed.map((p) => p.paths)).toEqual([['/sdcard/1.pdf'], ['/sdcard/2.pdf', '/sdcard/3.pdf']]);
    pushed[1]!.close();
    await settle();
    expect(home.isNavigatingToSharedFiles).toBe(false);
    expect(pushed).toHaveLength(2);
  });

  it('opens the link a sign-in carries, and the waiting files too', async () => {
    const { home, hooks, pushed, bloc } = harness();
    stop = home.start();
    fakes.shareTarget.share([{ value: '/sdcard/a.pdf', kind: 'file' }]);
    await settle();
    // The fourth argument is read as `redirect`. The link opens at once and the files follow on
    // the next frame, neither waiting for the other.
    bloc.set(new AuthenticationAuthenticated(false, 1605, 'key', 'https://app.obr-expertise.fr/news/3'));
    await settle();
    expect(hooks.openAppLink).toHaveBeenCalledWith(expect.anything(), 'https://app.obr-expertise.fr/news/3');
    expect(pushed.map((p) => p.paths)).toEqual([['/sdcard/a.pdf']]);
  });

  it('logs an error of the share stream and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { home, bloc } = harness();
    stop = home.start();
    fakes.shareTarget.subject.error(new Error('intent lost'));
    await settle();
    expect(error.mock.calls.map((call) => String(call[0]))).toContain(
      '[error] getIntentDataStream error: Error: intent lost',
    );
    expect(bloc.sent(AppStarted)).toBe(1);
    error.mockRestore();
  });

  it('stops listening when the home route goes', async () => {
    const { home, pushed } = harness(signedIn());
    home.start()();
    // The launch shares may also answer after the disposal; `onSharedItems` then returns before it
    // keeps anything.
    fakes.shareTarget.share([{ value: '/sdcard/a.pdf', kind: 'file' }]);
    await settle();
    expect(pushed).toEqual([]);
    expect(fakes.shareTarget.subject.observed).toBe(false);
  });
});
