// The user's first and last names, typed on the device so that reports carry a name.
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { reportWriteFailure } from '../../components/widgets/record_actions';
import { User } from '../../models/serializers/user';
import { AuthService } from '../../services/api/auth_service';

/** The profile the editor saves: the names as typed, no e-mail, picture or attributes. */
export function editedUser(firstName: string, lastName: string, reference: string | null): User {
  // `reference` is the one value taken over from the profile being edited; null becomes an empty
  // string.
  return new User({
    firstName,
    lastName,
    email: '',
    imageUrl: '',
    attributes: null,
    reference: reference ?? '',
  });
}

/**
 * `user` gives the starting values and is not followed afterwards. The page closes with the saved
 * profile, or with no result when the user goes back.
 */
export function UserEdition({ user }: { user: User | null }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const [firstName, setFirstName] = useState(user?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.lastName ?? '');
  // False even when both names are already filled: there is nothing to save until one is edited.
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [saving, setSaving] = useState(false);

  // Each field passes its new text with the other's current one, because the state still holds the
  // old value until the next render.
  const changed = (first: string, last: string) => {
    setFirstName(first);
    setLastName(last);
    // Clearing either field hides the button again: "Ana" with an empty last name gives false.
    setSaveEnabled(first !== '' && last !== '');
  };

  const saveUser = async () => {
    // Stops a second call once the page has rendered with `saving` set, in addition to the
    // disabled button.
    if (saving) return;
    setSaving(true);
    const saved = editedUser(firstName, lastName, user?.reference ?? null);
    try {
      await new AuthService().setUserProfile(saved);
    } catch (error) {
      // The page stays open with the names as typed, and the button works again for another try.
      setSaving(false);
      await reportWriteFailure(ctx, error, 'saving user profile ');
      return;
    }
    // Reached after the write has succeeded. `saving` stays true, so the button remains disabled
    // while the page closes.
    await ctx.navigator.pop(saved);
  };

  return (
    <PageScaffold testId="user-edition" title={s.userInfos} contentClassName="ion-padding">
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
      {saveEnabled && <FloatingButton label={s.confirm} disabled={saving} onClick={() => void saveUser()} />}
    </PageScaffold>
  );
}

/** Pushes the editor; the saved profile, or null when the user went back. */
export async function openUserEdition(ctx: AppContext, user: User | null): Promise<User | null> {
  // A page left without a result gives undefined, which callers receive as null.
  return (await ctx.navigator.push<User>(() => <UserEdition user={user} />)) ?? null;
}
