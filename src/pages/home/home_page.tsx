import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { lazyRoute } from '../../components/navigation/lazy_route';
import { useRead } from '../../components/provided';
import type { QuickActionPageScreens } from '../../components/quick_actions';
import { QuickActionsManager } from '../../components/quick_actions_manager';
import { AuthService } from '../../services/api/auth_service';
import { recordNonFatal } from '../../services/api/crash_report';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationSilentLoginFailed,
  AuthenticationUnauthenticated,
} from '../../services/blocs/authentication_state';
import { useBlocState } from '../../services/blocs/use_bloc';
import { markStartUp } from '../../utils/start_up_marks';
import { PublicHomePage } from '../public_home/public_home_page';
import { HomePageState } from './home_page_state';
import { type HomeRouteHooks, homeRouteHooks } from './home_route_hooks';
import { ReconnectionScreen } from './reconnection_screen';

// The signed-in home (carousel, shortcuts, drag and drop) is its own chunk: a signed-out start
// does not load it. It is drawn once loaded, never suspended, so that it shows the moment it is
// there (a suspended screen is held back a while after its fallback).
type PrivateHomeModule = typeof import('../private_home/private_home_page');
let privateHome: PrivateHomeModule | null = null;
let privateHomeLoad: Promise<PrivateHomeModule> | null = null;

/** Loads the signed-in home once; a failed load is tried again at the next call. */
function loadPrivateHome(): Promise<PrivateHomeModule> {
  privateHomeLoad ??= import('../private_home/private_home_page').then(
    (module) => {
      privateHome = module;
      return module;
    },
    (error: unknown) => {
      privateHomeLoad = null;
      throw error;
    },
  );
  return privateHomeLoad;
}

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
  // With a stored session, the signed-in home loads while the session is checked.
  useEffect(() => {
    new AuthService().hasUserKey().then(
      (stored) => {
        if (stored) loadPrivateHome().catch(() => {});
      },
      () => {},
    );
  }, []);
  useEffect(() => {
    if (!signedIn || privateHome) return;
    let gone = false;
    loadPrivateHome().then(
      () => {
        if (!gone) rebuild();
      },
      (error: unknown) => void recordNonFatal(error, 'loading the signed-in home '),
    );
    return () => {
      gone = true;
    };
  }, [signedIn]);
  const settled =
    state instanceof AuthenticationAuthenticated ||
    state instanceof AuthenticationUnauthenticated ||
    state instanceof AuthenticationSilentLoginFailed;
  useEffect(() => {
    if (settled) markStartUp('session');
  }, [settled]);
  // The launcher shortcuts follow the session whatever screen it shows.
  const wrap = (content: ReactNode) => (
    <QuickActionsManager screens={kQuickActionPages}>{content}</QuickActionsManager>
  );
  if (state instanceof AuthenticationSilentLoginFailed) {
    return wrap(
      <ReconnectionScreen
        state={state}
        lastConnectivity={home.lastConnectivity}
        onRetry={() => home.retry()}
        onCancel={() => home.cancel()}
      />,
    );
  }
  if (state instanceof AuthenticationUnauthenticated) {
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
          <IonSpinner />
        </div>
      </IonContent>
    </IonPage>
  );
  if (signedIn)
    return wrap(privateHome ? <privateHome.PrivateHomePage scaffoldKey={scaffoldKey} /> : spinner);
  return wrap(spinner);
}
