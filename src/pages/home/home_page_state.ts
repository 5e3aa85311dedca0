// What the home route does around its screens: the start after the first frame, the files other
// apps share in, the connectivity watch, the return to the foreground and the session listener.
import type { Subscription } from 'rxjs';
import type { AppContext } from '../../components/app_context';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import { platform } from '../../platform/platform';
import type { SharedItem } from '../../platform/share_target/types';
import { recordNonFatal } from '../../services/api/crash_report';
import type { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AppStarted, HasLoggedOut } from '../../services/blocs/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationSilentLoginFailed,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from '../../services/blocs/authentication_state';
import { type AfterFrame, afterNextFrame } from '../../utils/after_frame';
import { logger } from '../../utils/logger';
import { markStartUp } from '../../utils/start_up_marks';
import type { HomeRoute, HomeRouteHooks } from './home_route_hooks';
import { keepFileItems } from './shared_files';

export type { AfterFrame };

/**
 * Longest wait for the store's answer before the session is restored. A later answer still
 * shows its dialog, over whichever home the session led to.
 */
export const kUpdateCheckLimitMs = 3000;

export interface HomePageStateOptions {
  /** The home route's context as it is now (it changes with the language). */
  context: () => AppContext;
  bloc: AuthenticationBloc;
  hooks: HomeRouteHooks;
  /** Draws the home route again. */
  rebuild: () => void;
  afterFrame?: AfterFrame;
  /** Defaults to `kUpdateCheckLimitMs`. */
  updateCheckLimitMs?: number;
}

function holdsNetwork(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile');
}

export class HomePageState implements HomeRoute {
  /** Items shared into the app and not yet taken to the folder browser. */
  pendingSharedFiles: SharedItem[] | null = null;
  /** Set while the folder browser opened for shared files is on screen. */
  isNavigatingToSharedFiles = false;
  isUpdateDialogShown = false;
  /** The last kinds of connection reported. */
  lastConnectivity: ConnectivityKind[] = [];
  intentDataStreamSubscription: Subscription | null = null;

  private readonly subscriptions: Subscription[] = [];
  private readonly frames = new Set<() => void>();
  private readonly afterFrame: AfterFrame;
  private disposed = false;

  constructor(private readonly options: HomePageStateOptions) {
    this.afterFrame = options.afterFrame ?? afterNextFrame;
  }

  get context(): AppContext {
    return this.options.context();
  }

  private get bloc(): AuthenticationBloc {
    return this.options.bloc;
  }

  private get hooks(): HomeRouteHooks {
    return this.options.hooks;
  }

  rebuild(): void {
    if (!this.disposed) this.options.rebuild();
  }

  /** Starts everything; the result stops it all when the home route goes. */
  start(): () => void {
    this.disposed = false;
    this.nextFrame(() => void this.afterFirstFrame());
    this.guard('listening to shared files ', () => this.listenToSharedFiles());
    this.guard('listening to app lifecycle ', () => {
      this.subscriptions.push(
        platform()
          .appLifecycle.resumes()
          .subscribe(() => void this.checkApplicationUpdate()),
      );
    });
    this.guard('watching connectivity ', () => this.watchConnectivity());
    this.subscriptions.push(this.bloc.stream.subscribe((state) => this.onSessionChange(state)));
    return () => this.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of this.frames) cancel();
    this.frames.clear();
    this.intentDataStreamSubscription?.unsubscribe();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.guard('disposing app links ', () => this.hooks.disposeDeepLinks());
  }

  // --- After the first frame ---------------------------------------------------------------

  /** Every step is guarded, so the session is always restored. */
  private async afterFirstFrame(): Promise<void> {
    await this.guardAsync('disconnecting after update ', () => this.disconnectAfterUpdate());
    await this.withinLimit(
      this.checkApplicationUpdate(),
      this.options.updateCheckLimitMs ?? kUpdateCheckLimitMs,
    );
    if (this.disposed) return;
    markStartUp('session-check');
    void this.bloc.add(new AppStarted(this.context));
    setTimeout(() => {
      if (!this.disposed) this.guard('starting rating prompt ', () => this.hooks.initRateMyApp(this.context));
    }, 0);
  }

  /** Waits for `work` at most `ms`; the work itself goes on. */
  private withinLimit(work: Promise<void>, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        logger.warning(`The store's update check took over ${ms} ms: the session is restored meanwhile`);
        resolve();
      }, ms);
      void work.finally(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  disconnectAfterUpdate(): Promise<void> {
    return this.hooks.disconnectAfterUpdate(this);
  }

  checkApplicationUpdate(): Promise<void> {
    return this.guardAsync('checking application update ', () => this.hooks.checkApplicationUpdate(this));
  }

  // --- Session screens ---------------------------------------------------------------------

  retry(): void {
    void this.bloc.add(new AppStarted(this.context));
  }

  cancel(): void {
    void this.bloc.add(new HasLoggedOut(this.context));
  }

  /** Runs at each change of the session, not for the state found at the start. */
  private onSessionChange(state: AuthenticationState): void {
    if (this.disposed) return;
    if (state instanceof AuthenticationUnauthenticated) {
      if ((this.pendingSharedFiles?.length ?? 0) > 0) {
        this.nextFrame(
          () =>
            void this.guardAsync('authenticating with biometrics ', () =>
              this.hooks.tryBiometricsLogin(this.context),
            ),
        );
      }
    } else if (state instanceof AuthenticationAuthenticated) {
      const link = state.redirect;
      if (link !== null) {
        void this.guardAsync('opening app link ', () => this.hooks.openAppLink(this.context, link));
      }
      this.nextFrame(() => void this.navigateToShareFiles());
    }
  }

  // --- Shared files ------------------------------------------------------------------------

  private listenToSharedFiles(): void {
    const target = platform().shareTarget;
    this.intentDataStreamSubscription = target.changes().subscribe({
      next: (items) => this.onSharedItems(items),
      error: (error: unknown) => logger.error(`getIntentDataStream error: ${String(error)}`),
    });
    target.initialItems().then(
      (items) => this.onSharedItems(items),
      (error: unknown) => logger.error('Reading the launch shares failed', error),
    );
  }

  private onSharedItems(items: readonly SharedItem[]): void {
    if (this.disposed) return;
    const kept = keepFileItems(items);
    // Items that arrive while others wait join them: nothing shared is dropped.
    this.pendingSharedFiles = [...(this.pendingSharedFiles ?? []), ...kept];
    this.rebuild();
    platform()
      .shareTarget.reset()
      .catch((error: unknown) => logger.error('Forgetting the delivered shares failed', error));
    this.nextFrame(() => void this.navigateToShareFiles());
  }

  /** Takes the waiting shared files to the folder browser, when the session allows it. */
  async navigateToShareFiles(): Promise<void> {
    if (this.disposed || this.isNavigatingToSharedFiles) return;
    const items = this.pendingSharedFiles;
    if (items === null || items.length === 0) return;
    if (!(this.bloc.state instanceof AuthenticationAuthenticated)) return;
    this.isNavigatingToSharedFiles = true;
    try {
      let folders: string[] = [];
      try {
        folders = await platform().shareTarget.privateFolders();
      } catch (error) {
        logger.error("Reading the app's private folders failed", error);
      }
      const { sharedFilePaths } = await import('./shared_file_paths');
      const paths = sharedFilePaths(items, folders);
      // Only what was taken: items may have joined during the wait.
      this.pendingSharedFiles = (this.pendingSharedFiles ?? []).slice(items.length);
      this.rebuild();
      if (paths.length === 0) {
        logger.warning('None of the shared items is a file that can be deposited');
      } else {
        await this.context.navigator.push(() => this.hooks.sharedFilesPage(paths));
      }
    } catch (error) {
      await recordNonFatal(error, 'opening shared files ');
    } finally {
      this.isNavigatingToSharedFiles = false;
    }
    // Items that came while the browser was open are taken in turn.
    await this.navigateToShareFiles();
  }

  // --- Connectivity ------------------------------------------------------------------------

  private watchConnectivity(): void {
    const connectivity = platform().connectivity;
    let changed = false;
    connectivity.check().then(
      (kinds) => {
        if (!changed) this.lastConnectivity = kinds;
      },
      (error: unknown) => logger.error('Reading the connectivity failed', error),
    );
    this.subscriptions.push(
      connectivity.changes().subscribe({
        next: (kinds) => {
          changed = true;
          this.onConnectivity(kinds);
        },
        error: (error: unknown) => logger.error('Watching the connectivity failed', error),
      }),
    );
  }

  private onConnectivity(kinds: ConnectivityKind[]): void {
    const cameBack = holdsNetwork(kinds) && this.lastConnectivity.includes('none');
    this.lastConnectivity = kinds;
    if (!cameBack) return;
    // A signed-in home is left alone: only a start that failed, or has not run, is tried again.
    const state = this.bloc.state;
    if (state instanceof AuthenticationSilentLoginFailed || state instanceof AuthenticationUninitialized) {
      void this.bloc.add(new AppStarted(this.context));
    }
    this.rebuild();
  }

  // --- Helpers -----------------------------------------------------------------------------

  private nextFrame(run: () => void): void {
    if (this.disposed) return;
    const handle = { cancel: () => {} };
    handle.cancel = this.afterFrame(() => {
      this.frames.delete(handle.cancel);
      if (!this.disposed) run();
    });
    this.frames.add(handle.cancel);
  }

  private guard(reason: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      void recordNonFatal(error, reason);
    }
  }

  private async guardAsync(reason: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      await recordNonFatal(error, reason);
    }
  }
}
