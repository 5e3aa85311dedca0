// The signed-out home: the firm, the way to log in, the modules that work without an account, the
// logged-out dialog, and a confirmation before the back button closes the app.
import './public_home_page.css';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import type { ScaffoldKey } from '../../components/scaffold_key';
import {
  closeDrawer,
  DrawerGlyph,
  drawerMenuId,
  FaGlyph,
  isDrawerOpen,
  ModuleIcon,
  NavDrawer,
} from '../../components/widgets/app_drawer';
import { PageTitle } from '../../components/widgets/app_title';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import { confirmExitApp } from '../../components/widgets/exit_app_dialog';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { kAppTitle } from '../../config/constants';
import logoUrl from '../../config/customer/assets/logo_accueil.png';
import { publicModuleIds } from '../../config/modules';
import { platform } from '../../platform/platform';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { IsLoggedOut } from '../../services/blocs/authentication_event';
import type { S } from '../../services/i18n/s';
import { getModuleAction, getModuleSubtitle, getModuleTitle } from '../../services/module_actions';
import { logger } from '../../utils/logger';

/** The sign-in, whose code loads at the first tap. */
async function signIn(ctx: AppContext): Promise<void> {
  await (await import('../login/login')).tryBiometricsLogin(ctx);
}

export interface PublicHomePageProps {
  scaffoldKey: ScaffoldKey;
  /** The session ended without the user asking: the page tells them. */
  showLogoutDialog: boolean;
  /** The server's reason, empty for a plain sign-out. */
  message: string;
}

export function welcomeText(s: S): string {
  return `${s.welcomeTo}\n${kAppTitle}`;
}

export function welcomeDesc(s: S): string {
  return s.appDesc;
}

/** Whether the app shall close: closes an open drawer first, else asks "Exit app?". */
export async function backPressed(ctx: AppContext, scaffoldKey: ScaffoldKey): Promise<boolean> {
  if (await isDrawerOpen(scaffoldKey)) {
    await closeDrawer(scaffoldKey);
    return false;
  }
  return confirmExitApp(ctx);
}

/**
 * Tells the user the session has ended. However it is closed, the stored session is then gone and
 * the flag is cleared, so it shows once per sign-out.
 */
export function showDisconnectedDialog(ctx: AppContext, message: string): void {
  setTimeout(() => {
    void (async () => {
      try {
        await showPlatformAlert(ctx, {
          title: message === '' ? ctx.s.information : ctx.s.errorOrigin,
          message: message === '' ? ctx.s.loggedOut : message,
          actions: [{ text: 'OK', value: true }],
        });
      } finally {
        await ctx.read(AuthenticationBloc).add(new IsLoggedOut(ctx));
      }
    })().catch((error: unknown) => logger.error('The logged-out dialog failed', error));
  }, 0);
}

// Each block fades in over its own part of three seconds, once the logo is there.
const kAppearanceMs = 3000;
function fadeStyle(start: number, end: number, curve: 'ease' | 'ease-in') {
  return {
    transitionProperty: 'opacity',
    transitionDelay: `${start * kAppearanceMs}ms`,
    transitionDuration: `${(end - start) * kAppearanceMs}ms`,
    transitionTimingFunction: curve,
  };
}

/**
 * Whether the page has started to appear: once its logo has loaded, or failed to (the page must
 * never stay invisible). Spread the props on the logo.
 */
export function useLogoAppearance() {
  const [appeared, setAppeared] = useState(false);
  const ref = useRef<HTMLImageElement | null>(null);
  // A logo already decoded (from the cache) reports nothing more.
  useLayoutEffect(() => {
    if (ref.current?.complete) setAppeared(true);
  }, []);
  const start = () => setAppeared(true);
  return { appeared, logoProps: { ref, onLoad: start, onError: start } };
}

export function PublicHomePage({ scaffoldKey, showLogoutDialog, message }: PublicHomePageProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const contentId = `public-home-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { appeared, logoProps } = useLogoAppearance();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;

  // The sign-in opens its page or the biometric prompt after a few reads: a second tap meanwhile
  // would open it twice.
  const signInOnce = useOneAtATime(signIn);
  // A second tap while a module's page opens, or is open, would stack it twice.
  const openModuleOnce = useOneAtATime((id: number) =>
    getModuleAction(ctx, id, null, { untilClosed: true })(),
  );

  const dialogShown = useRef(false);
  useEffect(() => {
    if (!showLogoutDialog) {
      dialogShown.current = false;
      return;
    }
    if (dialogShown.current) return;
    dialogShown.current = true;
    showDisconnectedDialog(ctxRef.current, message);
  }, [showLogoutDialog, message]);

  useBackGuard(async () => {
    if (await backPressed(ctxRef.current, scaffoldKey)) await platform().appLifecycle.exitApp();
    // The home page never pops itself.
    return false;
  });

  return (
    <IonPage className="public-home">
      <NavDrawer
        scaffoldKey={scaffoldKey}
        contentId={contentId}
        onLogin={(drawerCtx) => signInOnce(drawerCtx)}
      />
      <div className="ion-page" id={contentId}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton menu={drawerMenuId(contentId)} />
            </IonButtons>
            <PageTitle>{s.home}</PageTitle>
          </IonToolbar>
        </IonHeader>
        <ConnectivityBody>
          <IonContent data-testid="public-home" className={appeared ? 'public-home-appeared' : undefined}>
            <IonList lines="none" className="public-home-list">
              <div className="public-home-block public-home-card" style={fadeStyle(0, 0.1, 'ease-in')}>
                <img {...logoProps} src={logoUrl} alt={kAppTitle} className="public-home-logo" />
                <h2 className="public-home-welcome">{welcomeText(s)}</h2>
                <p className="public-home-description">{welcomeDesc(s)}</p>
              </div>
              <h3 className="public-home-block public-home-heading" style={fadeStyle(0.2, 0.3, 'ease')}>
                {s.whatToDo}
              </h3>
              <IonItem
                button
                detail={false}
                className="public-home-block"
                style={fadeStyle(0.2, 0.25, 'ease')}
                data-testid="public-home-login"
                onClick={() => void signInOnce(ctx)}
              >
                <FaGlyph glyph={DrawerGlyph.userLock} />
                <IonLabel>
                  <h2>{s.connect}</h2>
                  <p>{s.connectDesc}</p>
                </IonLabel>
              </IonItem>
              {publicModuleIds.map((id, index) => (
                <IonItem
                  key={id}
                  button
                  detail={false}
                  className="public-home-block"
                  style={fadeStyle(index / 20 + 0.25, index / 20 + 0.3, 'ease')}
                  data-module-id={id}
                  onClick={() => void openModuleOnce(id)}
                >
                  <ModuleIcon id={id} />
                  <IonLabel>
                    <h2>{getModuleTitle(ctx, id)}</h2>
                    <p>{getModuleSubtitle(ctx, id)}</p>
                  </IonLabel>
                </IonItem>
              ))}
              <div style={{ height: 16 }} />
            </IonList>
          </IonContent>
        </ConnectivityBody>
      </div>
    </IonPage>
  );
}
