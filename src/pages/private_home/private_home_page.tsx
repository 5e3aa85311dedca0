// The signed-in home: the cards of the firm and the partner dashboards in its upper half, the
// user's shortcuts in its lower half. It owns the shortcuts' edit mode, and starts what a new
// session needs: the profile, the partner look-ups, the terms of use and the firm's events.
import './private_home.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useDepositTypes } from '../../components/deposit_types';
import { useBackGuard } from '../../components/navigation/route_context';
import { initializeOneSignal } from '../../components/one_signal';
import type { ScaffoldKey } from '../../components/scaffold_key';
import { closeDrawer, drawerMenuId, isDrawerOpen, NavDrawer } from '../../components/widgets/app_drawer';
import { PageTitle } from '../../components/widgets/app_title';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import { confirmExitApp } from '../../components/widgets/exit_app_dialog';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import type { RevuveFolder } from '../../models/serializers/revuve_folder';
import type { SeshaAnalyze } from '../../models/serializers/sesha_analyze';
import type { Storage } from '../../models/serializers/storage';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { DepositsDao } from '../../services/local/db/daos/deposits_dao';
import type { Deposit } from '../../services/local/db/tables/deposits';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { HomeCarousel } from './home_cards';
import { getAssociatedFolders, getMyUnisoftUStorages, getSeshaAnalyzes } from './partner_lookups';
import { PrivateHomeContext, type PrivateHomePageState } from './private_home_state';
import { ShortcutsSlider } from './shortcuts_slider';

export interface PrivateHomePageProps {
  scaffoldKey: ScaffoldKey;
}

/** What the page starts, so that tests can run it with their own. */
export interface PrivateHomeStart {
  showTermsOfUseDialog(ctx: AppContext): Promise<void>;
  showEventDialog(ctx: AppContext): Promise<void>;
}

// Both dialogs show only now and then: their code (the server's HTML, the terms' viewer) loads
// after the home is drawn, not with it.
const defaultStart: PrivateHomeStart = {
  showTermsOfUseDialog: async (ctx) =>
    (await import('../login/terms_of_use_dialog')).showTermsOfUseDialog(ctx),
  showEventDialog: async (ctx) => (await import('../home/events_utils')).showEventDialog(ctx),
};

const kCheckGlyph = { codePoint: 0xe5ca, fontFamily: 'MaterialIcons' } as const;

/**
 * The back button: closes an open drawer, else leaves edit mode, else asks "Exit app?".
 * True when the app shall close.
 */
export async function backPressed(
  ctx: AppContext,
  scaffoldKey: ScaffoldKey,
  state: PrivateHomePageState,
): Promise<boolean> {
  if (await isDrawerOpen(scaffoldKey)) {
    await closeDrawer(scaffoldKey);
    return false;
  }
  if (state.editMode) {
    state.onEditModeChanged();
    return false;
  }
  return confirmExitApp(ctx);
}

/** The deposits of the firm's deposit types, empty until the first answer of the database. */
function useDeposits(typeIds: readonly number[]): readonly Deposit[] | null {
  const ctx = useAppContext();
  const db = useMemo(() => {
    try {
      return ctx.read(ZelDatabase);
    } catch (error) {
      logger.error('The database is not available to the home', error);
      return null;
    }
  }, [ctx]);
  const key = typeIds.join(',');
  // The ids are compared by value: a new list of the same types keeps the query.
  const watch = useWatch(() => (db ? new DepositsDao(db).getDepositsStream(typeIds) : null), [db, key]);
  if (db === null) return [];
  if (watch.data !== undefined) return watch.data;
  // A database that cannot be read must not leave the home without its cards.
  if (!watch.loading) return [];
  return null;
}

export function PrivateHomePage({
  scaffoldKey,
  start = defaultStart,
}: PrivateHomePageProps & { start?: PrivateHomeStart }) {
  const rootCtx = useAppContext();
  const contentId = `private-home-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [editMode, setEditMode] = useState(false);
  const [isProvider, setIsProvider] = useState(false);
  const [myUnisoftStorages, setMyUnisoftStorages] = useState<readonly Storage[]>([]);
  const [agirisFolders, setAgirisFolders] = useState<readonly RevuveFolder[]>([]);
  const [seshaAnalyzes, setSeshaAnalyzes] = useState<readonly SeshaAnalyze[]>([]);

  // The page's own context: it counts as gone once this page has been replaced by another home.
  const alive = useRef(false);
  const ctxRef = useRef(rootCtx);
  ctxRef.current = rootCtx;
  const ctx = useMemo<AppContext>(
    () => ({
      read: (type) => ctxRef.current.read(type),
      get navigator() {
        return ctxRef.current.navigator;
      },
      get s() {
        return ctxRef.current.s;
      },
      get platform() {
        return ctxRef.current.platform;
      },
      get mounted() {
        return alive.current && ctxRef.current.mounted;
      },
    }),
    [],
  );

  const homeState = useMemo<PrivateHomePageState>(
    () => ({ editMode, onEditModeChanged: () => setEditMode((value) => !value) }),
    [editMode],
  );
  const homeStateRef = useRef(homeState);
  homeStateRef.current = homeState;

  useEffect(() => {
    alive.current = true;
    const keep =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        if (alive.current) set(value);
      };
    const auth = new AuthService();
    auth.getIsProvider().then(
      (value) => keep(setIsProvider)(value ?? false),
      (error: unknown) => logger.error('Reading the provider flag failed', error),
    );
    auth.initProfile(ctx).catch((error: unknown) => logger.error('Loading the profile failed', error));
    void getSeshaAnalyzes(ctx).then((list) => {
      logger.info(`hasSeshaAnalyze: ${list.length > 0}`);
      keep(setSeshaAnalyzes)(list);
    });
    void getMyUnisoftUStorages(ctx).then((list) => {
      logger.info(`hasMyUnisoftData: ${list.length > 0}`);
      keep(setMyUnisoftStorages)(list);
    });
    void getAssociatedFolders(ctx).then(keep(setAgirisFolders));
    start
      .showTermsOfUseDialog(ctx)
      .catch((error: unknown) => logger.error('Checking the terms of use failed', error));
    start
      .showEventDialog(ctx)
      .catch((error: unknown) => logger.error('Showing the firm events failed', error));
    return () => {
      alive.current = false;
    };
  }, [ctx, start]);

  const depositTypes = useDepositTypes();
  // Asked for once the home has shown, at its start and at each new list of deposit types or language.
  // biome-ignore lint/correctness/useExhaustiveDependencies: what the home reads from above
  useEffect(() => {
    initializeOneSignal();
  }, [depositTypes, rootCtx.s]);

  // Upright only while the signed-in home shows: the root lets the phone be turned upside down.
  useEffect(() => {
    void (async () => {
      try {
        await platform().screenOrientation.lockPortraitUp();
      } catch (error) {
        logger.warning('Locking the screen in portrait failed', error);
      }
    })();
  });

  useBackGuard(async () => {
    if (await backPressed(ctx, scaffoldKey, homeStateRef.current)) await platform().appLifecycle.exitApp();
    // The home route never pops itself.
    return false;
  });

  const typeIds = useMemo(() => depositTypes.map((type) => type.id), [depositTypes]);
  const deposits = useDeposits(typeIds);
  const s = rootCtx.s;

  return (
    <PrivateHomeContext.Provider value={homeState}>
      <IonPage className="private-home">
        <NavDrawer scaffoldKey={scaffoldKey} contentId={contentId} editMode={homeState} />
        <div className="ion-page" id={contentId}>
          <IonHeader>
            <IonToolbar color="primary">
              <IonButtons slot="start">
                <IonMenuButton menu={drawerMenuId(contentId)} />
              </IonButtons>
              <PageTitle>{s.home}</PageTitle>
              <IonButtons slot="end">
                <IonButton
                  aria-label={s.done}
                  data-testid="leave-edit-mode"
                  disabled={!editMode}
                  style={{ opacity: editMode ? 1 : 0 }}
                  // Unseen outside edit mode, so unheard; a plain removal would not reach Ionic's inner button.
                  aria-hidden={editMode ? 'false' : 'true'}
                  onClick={() => homeState.onEditModeChanged()}
                >
                  <GlyphIcon glyph={kCheckGlyph} size={24} />
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent scrollY={false} data-testid="private-home">
            <ConnectivityBody>
              <div className="private-home-body">
                <div className="private-home-half private-home-cards">
                  {deposits !== null && (
                    <HomeCarousel
                      data={{ isProvider, myUnisoftStorages, agirisFolders, seshaAnalyzes, deposits }}
                    />
                  )}
                </div>
                <div className="private-home-half">
                  <ShortcutsSlider />
                </div>
              </div>
            </ConnectivityBody>
          </IonContent>
        </div>
      </IonPage>
    </PrivateHomeContext.Provider>
  );
}
