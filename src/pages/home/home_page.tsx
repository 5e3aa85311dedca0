import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { QuickActionsManager } from '../../components/quick_actions';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationSilentLoginFailed,
  AuthenticationUnauthenticated,
} from '../../services/blocs/authentication_state';
import { useBlocState } from '../../services/blocs/use_bloc';
import { PrivateHomePage } from '../private_home/private_home_page';
import { PublicHomePage } from '../public_home/public_home_page';
import { HomePageState } from './home_page_state';
import { type HomeRouteHooks, homeRouteHooks } from './home_route_hooks';
import { ReconnectionScreen } from './reconnection_screen';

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
  // The launcher shortcuts follow the session whatever screen it shows.
  const wrap = (content: ReactNode) => <QuickActionsManager>{content}</QuickActionsManager>;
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
  if (state instanceof AuthenticationAuthenticated)
    return wrap(<PrivateHomePage scaffoldKey={scaffoldKey} />);
  return wrap(
    <IonPage>
      <IonContent>
        <div
          data-testid="home-spinner"
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonSpinner />
        </div>
      </IonContent>
    </IonPage>,
  );
}
