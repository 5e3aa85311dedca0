// The hub of the user's settings: profile, business records, additional settings, rating, contact
// and legal documents, and the installed version. Its rows follow the session as it changes.
import './settings_pages.css';
import { IonList } from '@ionic/react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { enabledModuleIds, isModuleEnabled } from '../../config/modules';
import type { User } from '../../models/serializers/user';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { useBlocState } from '../../services/blocs/use_bloc';
import { logger } from '../../utils/logger';
import { AdditionalSettingsPage } from './additional_settings_page';
import { LegalInformations } from './legal_informations';
import { MyBusinessPage } from './my_business_page';
import { ProfilePage } from './profile_page';
import { currentCodeVersion, requestReview, sendContactEmail } from './settings';
import { SettingsBand, SettingsRow } from './settings_rows';
import { openUserEdition } from './user_edition';

/** My business holds records only when one of these modules is there. */
const kBusinessModules = [2, 7, 8, 11];

/**
 * `signedIn` is the session as it stood at the last render, so the tap opens the page that matches
 * the rows on screen. Both pushes are awaited inside the outer `try` because the row's handler
 * drops the promise with `void`: a failure that escaped here would go unhandled.
 */
async function openProfile(ctx: AppContext, signedIn: boolean): Promise<void> {
  try {
    if (signedIn) {
      // The profile page reads the stored profile itself, and says so when it does not read.
      await ctx.navigator.push(() => <ProfilePage />);
      return;
    }
    // Null stands for a profile that is absent or unreadable; the editor then starts with empty
    // names.
    let user: User | null = null;
    // A read that fails must not reach the outer `catch`, which would end the tap with a log line
    // and leave the user without an editor.
    try {
      user = await new AuthService().getUserProfile();
    } catch (error) {
      // Unreadable (already reported): the user types the names again.
      logger.warning('The stored profile could not be read', error);
    }
    // The returned profile is not needed here: the editor stores it before it closes, and this
    // page shows no name.
    await openUserEdition(ctx, user);
  } catch (error) {
    // Nothing is shown to the user in this case; the settings page stays as it was and the row can
    // be tapped again.
    logger.error('Opening the profile failed', error);
  }
}

/**
 * The module list is a parameter so that a caller can fix it, as the tests do. The same list is
 * handed to `MyBusinessPage`, so the row and the page behind it judge by the same modules.
 */
export function SettingsPage({ moduleIds = enabledModuleIds() }: { moduleIds?: readonly number[] }) {
  const ctx = useAppContext();
  const s = ctx.s;
  // A state of another class than `AuthenticationAuthenticated` counts as signed out, including
  // one where the session is not settled yet.
  const signedIn = useBlocState(ctx.read(AuthenticationBloc)) instanceof AuthenticationAuthenticated;
  // One enabled module of the four is enough. With `[1, 3, 4]` none matches and the row is left
  // out.
  const business = kBusinessModules.some((id) => isModuleEnabled(id, moduleIds));
  // The version is joined directly to the translated label below, so a colon or space between them
  // has to be part of the translation.
  const version = currentCodeVersion().version;
  return (
    <PageScaffold testId="settings-page" title={s.settings} contentClassName="settings-content">
      <div className="settings-rows-box">
        <IonList className="settings-list" lines="full">
          <SettingsRow
            testId="settings-profile"
            text={s.myProfile}
            onTap={() => void openProfile(ctx, signedIn)}
          />
          {business && (
            <SettingsRow
              testId="settings-business"
              text={s.myBusiness}
              onTap={() => void ctx.navigator.push(() => <MyBusinessPage moduleIds={moduleIds} />)}
            />
          )}
        </IonList>
        <SettingsBand />
        <IonList className="settings-list" lines="full">
          <SettingsRow
            testId="settings-additional"
            text={s.additionalSettings}
            onTap={() => void ctx.navigator.push(() => <AdditionalSettingsPage />)}
          />
        </IonList>
        <SettingsBand />
        <IonList className="settings-list" lines="full">
          <SettingsRow
            testId="settings-rate"
            text={s.rateThisApp}
            chevron={false}
            onTap={() => void requestReview(ctx)}
          />
          <SettingsRow
            testId="settings-contact"
            text={s.contactUs}
            chevron={false}
            onTap={() => void sendContactEmail(ctx)}
          />
        </IonList>
        <SettingsBand />
        <IonList className="settings-list" lines="full">
          <SettingsRow
            testId="settings-legal"
            text={s.legalInformations}
            onTap={() => void ctx.navigator.push(() => <LegalInformations />)}
          />
        </IonList>
      </div>
      <div
        className="settings-version"
        data-testid="settings-version"
      >{`${s.productionVersion}${version}`}</div>
    </PageScaffold>
  );
}
