// What the home route hands over to other parts of the app around its start. Each later part puts
// its own operation here in place of the stand-in: the forced logout after an update, the store
// update check and the rating prompt; the app links; the folder browser.
import type { ReactNode } from 'react';
import type { AppContext } from '../../components/app_context';
import { disposeDeepLinks, openAppLink } from '../../utils/deeplink_utils';
import { deepLinkContext } from '../deeplink_association/deep_link_context';
import { tryBiometricsLogin } from '../login/login';
import { initRateMyApp } from './app_rating_utils';
import { SharedFilesPage } from './shared_files_page';
import { checkApplicationUpdate, disconnectAfterUpdate } from './update_utils';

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
  disconnectAfterUpdate: (home) => disconnectAfterUpdate(home),
  checkApplicationUpdate: (home) => checkApplicationUpdate(home),
  initRateMyApp: (ctx) => initRateMyApp(ctx),
  tryBiometricsLogin: (ctx) => tryBiometricsLogin(ctx),
  openAppLink: (ctx, link) => openAppLink(deepLinkContext(ctx), link),
  disposeDeepLinks: () => disposeDeepLinks(),
  sharedFilesPage: (paths) => <SharedFilesPage paths={paths} />,
};
