// The signed-in user's profile as stored on the device.
import { IonButton } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { RecordCentred } from '../../components/widgets/record_list';
import type { User } from '../../models/serializers/user';
import { AuthService } from '../../services/api/auth_service';
import { logger } from '../../utils/logger';
import { ProfileWidget } from './profile_widget';

/**
 * One value holds the state, so a user is there only when the read succeeded; missing means the
 * read worked but found no stored profile, failed means it threw.
 */
type Read = { kind: 'reading' } | { kind: 'failed' } | { kind: 'missing' } | { kind: 'read'; user: User };

export function ProfilePage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [read, setRead] = useState<Read>({ kind: 'reading' });
  // Tells reads still under way whether the page is mounted, so that a late answer sets no state
  // after it is gone.
  const live = useRef(true);
  const readStored = useCallback(async (auth: AuthService) => {
    try {
      const user = await auth.getUserProfile();
      if (live.current) setRead(user ? { kind: 'read', user } : { kind: 'missing' });
    } catch {
      if (live.current) setRead({ kind: 'failed' });
    }
  }, []);
  useEffect(() => {
    // Set again on each mount, because the cleanup cleared it and React's strict mode runs the
    // effect a second time on the same ref.
    live.current = true;
    void readStored(new AuthService());
    return () => {
      live.current = false;
    };
  }, [readStored]);
  // The profile is stored when the home opens; when that load failed there is none to show, and
  // the user can ask for it again.
  const retry = async () => {
    // Swaps the Retry button for the spinner, so the load cannot be started twice.
    setRead({ kind: 'reading' });
    const auth = new AuthService();
    try {
      await auth.initProfile(ctx);
    } catch (error) {
      logger.error('Loading the profile failed', error);
    }
    // Runs after a failed load too: that error is only logged, and what is stored decides the
    // outcome. With nothing stored the page is missing again and offers Retry once more.
    await readStored(auth);
  };
  let body: ReactNode;
  if (read.kind === 'failed')
    body = (
      <RecordCentred testId="profile-error" alert>
        {s.errorOccured}
      </RecordCentred>
    );
  else if (read.kind === 'missing')
    body = (
      <RecordCentred testId="profile-missing">
        <div>
          <p role="alert">{s.errorOccured}</p>
          <IonButton fill="clear" onClick={() => void retry()}>
            {s.retry}
          </IonButton>
        </div>
      </RecordCentred>
    );
  else if (read.kind === 'read') body = <ProfileWidget user={read.user} heroAvatar={false} selectableEmail />;
  else
    body = (
      <RecordCentred testId="profile-loading">
        <LoadingSpinner />
      </RecordCentred>
    );
  return (
    <PageScaffold testId="profile-page" title={ctx.s.myProfile} connectivity>
      {body}
    </PageScaffold>
  );
}
