// The signed-in user's profile as stored on the device.
import { type ReactNode, useEffect, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { RecordCentred } from '../../components/widgets/record_list';
import type { User } from '../../models/serializers/user';
import { AuthService } from '../../services/api/auth_service';
import { ProfileWidget } from './profile_widget';

type Read = { kind: 'reading' } | { kind: 'failed' } | { kind: 'read'; user: User | null };

export function ProfilePage() {
  const ctx = useAppContext();
  const [read, setRead] = useState<Read>({ kind: 'reading' });
  useEffect(() => {
    let live = true;
    new AuthService().getUserProfile().then(
      (user) => live && setRead({ kind: 'read', user }),
      () => live && setRead({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);
  let body: ReactNode;
  if (read.kind === 'failed')
    body = <RecordCentred testId="profile-error">{ctx.s.errorOccured}</RecordCentred>;
  else if (read.kind === 'read' && read.user)
    body = <ProfileWidget user={read.user} heroAvatar={false} selectableEmail />;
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
