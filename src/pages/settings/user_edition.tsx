// The user's first and last names, typed on the device so that reports carry a name.
import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { reportWriteFailure } from '../../components/widgets/record_actions';
import { User } from '../../models/serializers/user';
import { AuthService } from '../../services/api/auth_service';

/** The profile the editor saves: the names as typed, no e-mail, picture or attributes. */
export function editedUser(firstName: string, lastName: string, reference: string | null): User {
  return new User({
    firstName,
    lastName,
    email: '',
    imageUrl: '',
    attributes: null,
    reference: reference ?? '',
  });
}

export function UserEdition({ user }: { user: User | null }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const [firstName, setFirstName] = useState(user?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.lastName ?? '');
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [saving, setSaving] = useState(false);

  const changed = (first: string, last: string) => {
    setFirstName(first);
    setLastName(last);
    setSaveEnabled(first !== '' && last !== '');
  };

  const saveUser = async () => {
    if (saving) return;
    setSaving(true);
    const saved = editedUser(firstName, lastName, user?.reference ?? null);
    try {
      await new AuthService().setUserProfile(saved);
    } catch (error) {
      setSaving(false);
      await reportWriteFailure(ctx, error, 'saving user profile ');
      return;
    }
    await ctx.navigator.pop(saved);
  };

  return (
    <IonPage data-testid="user-edition">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <IonTitle>{s.userInfos}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={s.firstName}
          value={firstName}
          autocapitalize="sentences"
          onIonInput={(event) => changed(event.detail.value ?? '', lastName)}
          style={{ marginBottom: 16 }}
        />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={s.lastName}
          value={lastName}
          autocapitalize="sentences"
          onIonInput={(event) => changed(firstName, event.detail.value ?? '')}
        />
        {saveEnabled && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label={s.confirm} disabled={saving} onClick={() => void saveUser()}>
              <IonIcon icon={checkmark} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Pushes the editor; the saved profile, or null when the user went back. */
export async function openUserEdition(ctx: AppContext, user: User | null): Promise<User | null> {
  return (await ctx.navigator.push<User>(() => <UserEdition user={user} />)) ?? null;
}
