// The side menu of both home screens: the modules of the build, split by whether they need an
// account, with Home, Login or Logout and Settings. It follows the session state while open.
import './app_drawer.css';
import { IonContent, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { kAppTitle, kMyUnisoftStorageKey } from '../../config/constants';
import logoUrl from '../../config/customer/assets/logo_accueil.png';
import { privateModuleIds, publicModuleIds } from '../../config/modules';
import type { ModuleGlyph } from '../../models/module';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { HasLoggedOut } from '../../services/blocs/authentication_event';
import {
  AuthenticationAuthenticated,
  type AuthenticationState,
  AuthenticationUnauthenticated,
} from '../../services/blocs/authentication_state';
import { useBlocState } from '../../services/blocs/use_bloc';
import { getModuleAction, getModuleIcon, getModuleTitle } from '../../services/module_actions';
import type { AppNavigatorApi } from '../../services/navigator_api';
import { whenIdle } from '../../utils/after_frame';
import { logger } from '../../utils/logger';
import { type AppContext, useAppContext } from '../app_context';
import { useOneAtATime } from '../one_at_a_time';
import type { ScaffoldKey } from '../scaffold_key';
import { GlyphIcon } from './glyph_icon';

/** The drawer's fixed entries: Font Awesome solid glyphs. */
export const DrawerGlyph = {
  home: { codePoint: 0xf015, fontFamily: 'FontAwesomeSolid' },
  userLock: { codePoint: 0xf502, fontFamily: 'FontAwesomeSolid' },
  signOutAlt: { codePoint: 0xf2f5, fontFamily: 'FontAwesomeSolid' },
  cogs: { codePoint: 0xf085, fontFamily: 'FontAwesomeSolid' },
} as const satisfies Record<string, ModuleGlyph>;

// A picture tinted with the primary colour, not a glyph.
const kMyBillsIconUrl = '/assets/icons/my_bills.svg';

/** A Font Awesome glyph in the primary colour, as the drawer and the public home list them. */
export function FaGlyph({ glyph, size = 20 }: { glyph: ModuleGlyph; size?: number }) {
  return <GlyphIcon glyph={glyph} size={size} className="fa-glyph" style={{ width: size * 1.25 }} />;
}

/** A module's icon in lists: its glyph, or for the bills module its tinted image. */
export function ModuleIcon({ id, size = 20 }: { id: number; size?: number }) {
  if (id === 19) {
    return (
      <span
        aria-hidden="true"
        className="module-image-icon"
        style={{ width: size, height: size, maskImage: `url(${kMyBillsIconUrl})` }}
      />
    );
  }
  const glyph = getModuleIcon(id);
  return glyph ? <FaGlyph glyph={glyph} size={size} /> : null;
}

/** The private home's shortcut edit mode, which an entry leaves before it acts. */
export interface DrawerEditMode {
  readonly editMode: boolean;
  onEditModeChanged(): void;
}

export interface NavDrawerProps {
  scaffoldKey: ScaffoldKey;
  /** The id of the page content the drawer slides over. */
  contentId: string;
  /** Given by the private home. */
  editMode?: DrawerEditMode | null;
  /** The sign-in that the Login entry starts, given by the public home. */
  onLogin?: (ctx: AppContext) => Promise<void>;
}

/** The menu id of the drawer over `contentId`, for the page's menu button. */
export function drawerMenuId(contentId: string): string {
  return `${contentId}-drawer`;
}

// The list keeps its place between openings while the app runs.
let savedScrollTop = 0;

/** Closes the drawer of the home screen, if it is open. */
export function closeDrawer(scaffoldKey: ScaffoldKey): Promise<unknown> {
  return scaffoldKey.current?.close() ?? Promise.resolve(false);
}

export async function isDrawerOpen(scaffoldKey: ScaffoldKey): Promise<boolean> {
  return (await scaffoldKey.current?.isOpen()) ?? false;
}

/** Runs an entry's action after leaving the private home's edit mode when needed. */
function onTapWrapper(
  state: AuthenticationState,
  editMode: DrawerEditMode | null | undefined,
  action: () => void,
) {
  if (state instanceof AuthenticationAuthenticated && editMode?.editMode === true)
    editMode.onEditModeChanged();
  action();
}

/** Ends the session from the drawer: what is stored of it goes at once, then the logged-out dialog. */
export async function logoutFromDrawer(ctx: AppContext, scaffoldKey: ScaffoldKey): Promise<void> {
  platform()
    .preferences.remove(kMyUnisoftStorageKey)
    .catch((error: unknown) => logger.error('Forgetting the dashboard storage failed', error));
  await closeDrawer(scaffoldKey);
  await ctx.navigator.popUntil('/');
  try {
    await new AuthService().deleteUserData();
  } catch (error) {
    logger.error('Deleting the stored session failed', error);
  }
  await ctx.read(AuthenticationBloc).add(new HasLoggedOut(ctx));
}

/** Whether the home route is the only page of the stack. */
function useHomeOnTop(navigator: AppNavigatorApi): boolean {
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe?.(listener) ?? (() => {}),
    [navigator],
  );
  return useSyncExternalStore(subscribe, () => navigator.routeNames().length <= 1);
}

/** The entries between Home and Settings for a session state. */
export function drawerMenuIds(state: AuthenticationState): {
  modules: number[];
  session: 'login' | 'logout' | null;
} {
  if (state instanceof AuthenticationUnauthenticated)
    return { modules: [...publicModuleIds], session: 'login' };
  if (state instanceof AuthenticationAuthenticated) {
    return { modules: [...publicModuleIds, ...privateModuleIds], session: 'logout' };
  }
  return { modules: [...publicModuleIds], session: null };
}

export function NavDrawer({ scaffoldKey, contentId, editMode, onLogin }: NavDrawerProps) {
  const ctx = useAppContext();
  const state = useBlocState(ctx.read(AuthenticationBloc));
  const s = ctx.s;
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const { modules, session } = drawerMenuIds(state);
  const drawer = { close: () => closeDrawer(scaffoldKey) };
  // The closed drawer's entries come once the home is drawn and the page is at rest, or as soon as
  // it starts to open: the home's first frame does not wait for them.
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    let gone = false;
    void whenIdle().then(() => {
      if (!gone) setFilled(true);
    });
    return () => {
      gone = true;
    };
  }, []);

  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!filled || !content) return;
    let scrollElement: HTMLElement | null = null;
    const remember = () => {
      if (scrollElement) savedScrollTop = scrollElement.scrollTop;
    };
    void content.getScrollElement().then((element) => {
      scrollElement = element;
      element.scrollTop = savedScrollTop;
      element.addEventListener('scroll', remember, { passive: true });
    });
    return () => scrollElement?.removeEventListener('scroll', remember);
  }, [filled]);

  // The drawer opens from the home's menu button, which has the focus again once it has closed
  // without leaving the home, as Escape or the logo entry close it: the focus Ionic had moved into
  // the menu would otherwise fall to the page's start.
  const giveFocusBack = (menu: HTMLElement) => {
    const active = document.activeElement;
    if (active !== null && active !== document.body && !menu.contains(active)) return;
    const id = drawerMenuId(contentId);
    const opener = [...document.querySelectorAll<HTMLIonMenuButtonElement>('ion-menu-button')].find(
      (button) => button.menu === id,
    );
    opener?.shadowRoot?.querySelector('button')?.focus();
  };

  const closeOnly = () => void closeDrawer(scaffoldKey);
  // A second tap while the drawer closes would sign out twice.
  const logout = useOneAtATime(() => logoutFromDrawer(ctx, scaffoldKey));
  // One entry at a time, held while its page is open: a double tap on the closing drawer would
  // stack the page twice.
  const openModule = useOneAtATime((id: number) => getModuleAction(ctx, id, drawer, { untilClosed: true })());
  const openSettings = useOneAtATime(async () => {
    await closeDrawer(scaffoldKey);
    await ctx.navigator.pushNamed('/settings');
  });
  // The drawer belongs to the home: over a pushed page neither its edge swipe nor its button opens it.
  const homeOnTop = useHomeOnTop(ctx.navigator);

  return (
    <IonMenu
      ref={scaffoldKey}
      menuId={drawerMenuId(contentId)}
      contentId={contentId}
      disabled={!homeOnTop}
      className="nav-drawer"
      data-testid="nav-drawer"
      onIonWillOpen={() => setFilled(true)}
      onIonDidClose={(event) => giveFocusBack(event.target as HTMLElement)}
    >
      {filled && (
        <IonContent ref={contentRef}>
          <IonList lines="none">
            <IonItem button detail={false} className="nav-drawer-header" onClick={closeOnly}>
              <img src={logoUrl} alt={kAppTitle} className="nav-drawer-logo" />
            </IonItem>
            <IonItem button detail={false} onClick={closeOnly}>
              <FaGlyph glyph={DrawerGlyph.home} />
              <IonLabel>{s.home}</IonLabel>
            </IonItem>
            {modules.map((id) => (
              <ModuleEntry
                key={id}
                id={id}
                title={getModuleTitle(ctx, id)}
                onTap={() => onTapWrapper(state, editMode, () => void openModule(id))}
              />
            ))}
            {session === 'login' && (
              <>
                <hr className="nav-drawer-divider" />
                <IonItem
                  button
                  detail={false}
                  onClick={() => {
                    void (async () => {
                      await closeDrawer(scaffoldKey);
                      await onLogin?.(ctx);
                    })().catch((error: unknown) => logger.error('Signing in from the drawer failed', error));
                  }}
                >
                  <FaGlyph glyph={DrawerGlyph.userLock} />
                  <IonLabel>{s.login}</IonLabel>
                </IonItem>
              </>
            )}
            {session === 'logout' && (
              <>
                <hr className="nav-drawer-divider" />
                <IonItem button detail={false} onClick={() => void logout()}>
                  <FaGlyph glyph={DrawerGlyph.signOutAlt} />
                  <IonLabel>{s.logout}</IonLabel>
                </IonItem>
              </>
            )}
            <hr className="nav-drawer-divider" />
            <IonItem
              button
              detail={false}
              onClick={() =>
                onTapWrapper(state, editMode, () => {
                  openSettings().catch((error: unknown) =>
                    logger.error('Opening the settings failed', error),
                  );
                })
              }
            >
              <FaGlyph glyph={DrawerGlyph.cogs} />
              <IonLabel>{s.settings}</IonLabel>
            </IonItem>
          </IonList>
        </IonContent>
      )}
    </IonMenu>
  );
}

function ModuleEntry({ id, title, onTap }: { id: number; title: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} onClick={onTap} data-module-id={id}>
      <ModuleIcon id={id} />
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
}
