// What the home route hands over to other parts of the app around its start. Each later part puts
// its own operation here in place of the stand-in: the forced logout after an update, the store
// update check and the rating prompt; the app links; the folder browser.
import type { ReactNode } from 'react';
import type { AppContext } from '../../components/app_context';
import { recordNonFatal } from '../../services/api/crash_report';
import { afterSessionScreen } from '../../utils/after_session_screen';
import { logger } from '../../utils/logger';
import { SharedFilesPage } from './shared_files_page';
import { noteFirstStartOfVersion, storeUpdateInfo } from './update_checks';

// None of these is drawn by the first screen: each is loaded when first used, after the first
// frame; the dialogs of the update steps only when one has to show.
const updateUtils = () => import('./update_utils');
const appLinks = () =>
  Promise.all([import('../../utils/deeplink_utils'), import('../deeplink_association/deep_link_context')]);

/** What the home route's start-up operations may use of it. */
export interface HomeRoute {
  /** The home route's own context. */
  readonly context: AppContext;
  /** Set while the store update dialog is on screen, so that a second one is never shown. */
  isUpdateDialogShown: boolean;
  /** Draws the home route again. */
  rebuild(): void;
}

export interface HomeRouteHooks {
  /** Signs the user out once after an update; awaited before the session is restored. */
  disconnectAfterUpdate(home: HomeRoute): Promise<void>;
  /** Offers a newer version from the store; done once its dialog, if any, is shown. */
  checkApplicationUpdate(home: HomeRoute): Promise<void>;
  /** Starts the rating prompt and returns at once. */
  initRateMyApp(ctx: AppContext): void;
  /** Signs in so that files shared into the app can be deposited. */
  tryBiometricsLogin(ctx: AppContext): Promise<void>;
  /** Opens the link a sign-in carried. */
  openAppLink(ctx: AppContext, link: string): Promise<void>;
  /** Stops listening to app links when the home route goes. */
  disposeDeepLinks(): void;
  /** The folder browser with files waiting to be deposited. */
  sharedFilesPage(paths: readonly string[]): ReactNode;
}

export const homeRouteHooks: HomeRouteHooks = {
  disconnectAfterUpdate: async (home) => {
    const version = await noteFirstStartOfVersion();
    if (version !== null) await (await updateUtils()).logOutAfterUpdate(home, version);
  },
  checkApplicationUpdate: async (home) => {
    const info = await storeUpdateInfo();
    if (info?.updateAvailability !== 'updateAvailable' || home.isUpdateDialogShown) return;
    await (await updateUtils()).checkApplicationUpdate(home, info);
  },
  // Once the session's screen is drawn: the prompt never shows at once anyway.
  initRateMyApp: (ctx) => {
    afterSessionScreen()
      .then(() => import('./app_rating_utils'))
      .then(
        (m) => m.initRateMyApp(ctx),
        (error: unknown) => void recordNonFatal(error, 'starting rating prompt '),
      );
  },
  tryBiometricsLogin: async (ctx) => (await import('../login/login')).tryBiometricsLogin(ctx),
  openAppLink: async (ctx, link) => {
    const [{ openAppLink }, { deepLinkContext }] = await appLinks();
    await openAppLink(deepLinkContext(ctx), link);
  },
  disposeDeepLinks: () => {
    import('../../utils/deeplink_utils').then(
      (m) => m.disposeDeepLinks(),
      (error: unknown) => logger.warning('Stopping the app links failed', error),
    );
  },
  sharedFilesPage: (paths) => <SharedFilesPage paths={paths} />,
};
