// The signed-in user's profile as stored on the device.
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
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
        <IonSpinner />
      </RecordCentred>
    );
  return (
    <IonPage data-testid="profile-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <IonTitle>{ctx.s.myProfile}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="record-page-body">
        <ConnectivityBody>
          <IonContent>{body}</IonContent>
        </ConnectivityBody>
      </div>
    </IonPage>
  );
}
