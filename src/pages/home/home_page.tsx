import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { lazyRoute } from '../../components/navigation/lazy_route';
import { useRead } from '../../components/provided';
import type { QuickActionPageScreens } from '../../components/quick_actions';
import { QuickActionsManager } from '../../components/quick_actions_manager';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { AuthService } from '../../services/api/auth_service';
import { recordNonFatal } from '../../services/api/crash_report';
import { loadHttpLibrary } from '../../services/api/http_library';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationSilentLoginFailed,
  AuthenticationUnauthenticated,
} from '../../services/blocs/authentication_state';
import { useBlocState } from '../../services/blocs/use_bloc';
import { afterNextFrame } from '../../utils/after_frame';
import { markStartUp } from '../../utils/start_up_marks';
// The signed-out home's look, its title's, its drawer's and its dialogs' come with the entry's: its
// chunk then loads without a style sheet to wait for and to restyle the whole page with.
import '../public_home/public_home_page.css';
import '../../components/widgets/app_title.css';
import '../../components/widgets/app_drawer.css';
import '../../components/widgets/platform_specific/platform_dialogs.css';
import { HomePageState } from './home_page_state';
import { type HomeRouteHooks, homeRouteHooks } from './home_route_hooks';

/** A home loaded once, drawn as soon as it is there; a failed load is tried again at the next call. */
class HomeModule<M> {
  module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

// Each home is its own chunk, loaded while the session is checked: the signed-in one (carousel,
// shortcuts, drag and drop) when a session is stored, the signed-out one otherwise. Neither is
// suspended, so that each shows the moment it is there (a suspended screen is held back a while
// after its fallback).
const privateHome = new HomeModule(() => import('../private_home/private_home_page'));
const publicHome = new HomeModule(() => import('../public_home/public_home_page'));
// Only a failed session check shows it.
const reconnection = new HomeModule(() => import('./reconnection_screen'));

// The launcher's "Add expense" page, loaded only when the shortcut is taken.
const expenseCategoryRoute = lazyRoute(() =>
  import('../expenses/expense_category_page').then((m) => () => <m.ExpenseCategoryPage />),
);
// The launcher's "My mileage records", which opens its new-record wizard at once.
const mileageAllowanceRoute = lazyRoute(() =>
  import('../mileage_records_v2/mileage_allowance_view').then((m) => (openWizardOnStart: unknown) => (
    <m.MileageAllowanceView openWizardOnStart={openWizardOnStart === true} />
  )),
);
const kQuickActionPages: QuickActionPageScreens = {
  expenseCategoryPage: () => expenseCategoryRoute(undefined),
  mileageAllowanceView: (openNewRecordOnStart) => mileageAllowanceRoute(openNewRecordOnStart),
};

export interface HomePageProps {
  /** What the home route hands over around its start; the app's own unless a test says. */
  hooks?: HomeRouteHooks;
}

/** The screen of "/": the home that fits the session, or the way back to one. */
export function HomePage({ hooks = homeRouteHooks }: HomePageProps) {
  const ctx = useAppContext();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const bloc = useRead(AuthenticationBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [home] = useState(
    () => new HomePageState({ context: () => ctxRef.current, bloc, hooks, rebuild: () => rebuild() }),
  );
  const scaffoldKey = useRef<HTMLIonMenuElement | null>(null);
  useEffect(() => home.start(), [home]);

  const state = useBlocState(bloc);
  const signedIn = state instanceof AuthenticationAuthenticated;
  // The home the stored session promises loads while the session is checked; with a session, so
  // does the HTTP library its check sends with, instead of after the update check.
  useEffect(() => {
    new AuthService().hasUserKey().then(
      (stored) => {
        if (stored) void loadHttpLibrary().catch(() => {});
        void (stored ? privateHome : publicHome).load().catch(() => {});
      },
      () => void publicHome.load().catch(() => {}),
    );
  }, []);
  const failed = state instanceof AuthenticationSilentLoginFailed;
  const shown = signedIn
    ? privateHome
    : state instanceof AuthenticationUnauthenticated
      ? publicHome
      : failed
        ? reconnection
        : null;
  useEffect(() => {
    if (!shown || shown.module) return;
    let gone = false;
    shown.load().then(
      () => {
        if (!gone) rebuild();
      },
      (error: unknown) =>
        void recordNonFatal(
          error,
          shown === privateHome
            ? 'loading the signed-in home '
            : shown === publicHome
              ? 'loading the signed-out home '
              : 'loading the reconnection screen ',
        ),
    );
    return () => {
      gone = true;
    };
  }, [shown]);
  const settled =
    state instanceof AuthenticationAuthenticated ||
    state instanceof AuthenticationUnauthenticated ||
    state instanceof AuthenticationSilentLoginFailed;
  useEffect(() => {
    if (settled) markStartUp('session');
  }, [settled]);
  // What waits for the session's screen (app links, the rest of the platform) starts once it is drawn.
  const onSessionScreen = shown !== null && shown.module !== null;
  useEffect(() => {
    if (onSessionScreen) return afterNextFrame(() => markStartUp('session-screen'));
  }, [onSessionScreen]);
  // The launcher shortcuts follow the session whatever screen it shows.
  const wrap = (content: ReactNode) => (
    <QuickActionsManager screens={kQuickActionPages}>{content}</QuickActionsManager>
  );
  const ReconnectionScreen = reconnection.module?.ReconnectionScreen;
  if (failed && ReconnectionScreen) {
    return wrap(
      <ReconnectionScreen
        state={state}
        lastConnectivity={home.lastConnectivity}
        onRetry={() => home.retry()}
        onCancel={() => home.cancel()}
      />,
    );
  }
  const PublicHomePage = publicHome.module?.PublicHomePage;
  if (state instanceof AuthenticationUnauthenticated && PublicHomePage) {
    return wrap(
      <PublicHomePage
        scaffoldKey={scaffoldKey}
        showLogoutDialog={state.showLogoutDialog}
        message={state.message}
      />,
    );
  }
  const spinner = (
    <IonPage>
      <IonContent>
        <div
          data-testid="home-spinner"
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LoadingSpinner />
        </div>
      </IonContent>
    </IonPage>
  );
  const PrivateHomePage = privateHome.module?.PrivateHomePage;
  if (signedIn && PrivateHomePage) return wrap(<PrivateHomePage scaffoldKey={scaffoldKey} />);
  return wrap(spinner);
}
