// What the home route runs before it restores the session: the one-time sign-out after this
// version was installed, and the offer of a newer version from the store.
import './update_utils.css';
import type { AppContext } from '../../components/app_context';
import { alertLikeDialog } from '../../components/widgets/platform_specific/dialog_animations';
import {
  dialogButtonLabel,
  overlayMode,
  presentReactOverlay,
} from '../../components/widgets/platform_specific/overlay_host';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { kAppOverlayClass } from '../../components/widgets/platform_specific/session_overlays';
import { kAppPackageInfo } from '../../config/app_globals';
import { kMyUnisoftStorageKey } from '../../config/constants';
import logoUrl from '../../config/customer/assets/logo_accueil.png';
import type { AppUpdateInfo } from '../../platform/app_update/types';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { HasLoggedOut } from '../../services/blocs/authentication_event';
import { logger } from '../../utils/logger';

import { kDisconnectUserKey, kUpdateCheckFailure } from './update_checks';

export { kDisconnectUserKey, kUpdateCheckFailure };

/** What these steps need of the home route. */
export interface UpdateHomeRoute {
  readonly context: AppContext;
  isUpdateDialogShown: boolean;
  rebuild(): void;
}

const prefs = () => platform().preferences;

async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.error(`${what} failed`, error);
  }
}

/** Tells the signed-in user that this version signs them out, then does so. */
export async function logOutAfterUpdate(home: UpdateHomeRoute, version: string): Promise<void> {
  const auth = new AuthService();
  const ctx = home.context;
  const s = ctx.s;
  await showPlatformAlert(ctx, {
    title: s.information,
    message: `${s.applicationUpdatedToVersionX(version)}\n${s.logoutAfterUpdate}`,
    actions: [{ text: s.logout, value: true }],
  });

  await step('Removing the stored session after the update', () => auth.deleteUserData());
  await step('Removing the MyUnisoft storage choice', () => prefs().remove(kMyUnisoftStorageKey));
  await step('Closing the pages above the home', () => home.context.navigator.popUntil('/'));
  await step('Signing out after the update', () =>
    home.context.read(AuthenticationBloc).add(new HasLoggedOut(home.context)),
  );
}

interface UpdateDialogProps {
  ctx: AppContext;
  newVersion: string;
  installedVersion: string;
  onUpdate(): void;
}

function UpdateDialog({ ctx, newVersion, installedVersion, onUpdate }: UpdateDialogProps) {
  const s = ctx.s;
  return (
    <div className="platform-dialog-body update-dialog" data-testid="update-dialog">
      <img className="update-dialog-logo" src={logoUrl} alt="" />
      <h2 className="platform-dialog-title update-dialog-title">{s.updateApplication}</h2>
      <div className="platform-dialog-content update-dialog-message">
        {s.newVersionAvailable(newVersion, installedVersion)}
      </div>
      <div className="platform-dialog-actions">
        <button type="button" className="platform-dialog-button" onClick={onUpdate}>
          {dialogButtonLabel(s.update, ctx.platform)}
        </button>
      </div>
    </div>
  );
}

/** The published version as the store names it: a version name on iOS, a version code on Android. */
function publishedVersion(info: AppUpdateInfo, ios: boolean): string {
  const name = ios ? info.availableVersionName : null;
  if (name) return name;
  return info.availableVersionCode === null ? 'nouvelle' : String(info.availableVersionCode);
}

/**
 * Offers the store's newer version; done once its dialog, if any, is on screen. `known` is the
 * store's answer when the caller has already asked it.
 */
export async function checkApplicationUpdate(home: UpdateHomeRoute, known?: AppUpdateInfo): Promise<void> {
  try {
    const info = known ?? (await platform().appUpdate.getUpdateInfo());
    if (info.updateAvailability !== 'updateAvailable') return;
    if (home.isUpdateDialogShown) return;
    home.isUpdateDialogShown = true;
    home.rebuild();
    const ctx = home.context;
    const ios = ctx.platform === 'ios';
    const overlay = await presentReactOverlay<void>({
      // A link's or a shortcut's page does not close it.
      ...alertLikeDialog(overlayMode(ctx.platform), kAppOverlayClass),
      // The store asks for this version: the dialog stays until "Update".
      backdropDismiss: false,
      backButton: 'block',
      render: (close) => (
        <UpdateDialog
          ctx={ctx}
          newVersion={publishedVersion(info, ios)}
          installedVersion={kAppPackageInfo.version}
          onUpdate={() => {
            home.isUpdateDialogShown = false;
            home.rebuild();
            void close();
            // The App Store has no in-app update: its page of the app is where the update is.
            const update = ios
              ? platform().appUpdate.openAppStore()
              : platform().appUpdate.performImmediateUpdate();
            update.catch((error: unknown) => logger.error(`${kUpdateCheckFailure}${String(error)}`));
          }}
        />
      ),
    });
    // Closed otherwise than by "Update" (the sign-out of a session closes every dialog): the
    // next check offers the update again.
    void overlay.result.then(() => {
      if (!home.isUpdateDialogShown) return;
      home.isUpdateDialogShown = false;
      home.rebuild();
    });
  } catch (error) {
    logger.error(`${kUpdateCheckFailure}${String(error)}`);
  }
}
