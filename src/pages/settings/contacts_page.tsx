// The users the firm lists as the user's contacts, one per e-mail, each opening its profile.
import './contacts_page.css';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { peopleOutline, person } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { RecordCentred } from '../../components/widgets/record_list';
import { User } from '../../models/serializers/user';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { logger } from '../../utils/logger';
import { sortedByFirstName, userListFiltering } from './contacts';
import { ProfileWidget } from './profile_widget';

/** The contacts from the server; a refused key is renewed and the request made again. */
export async function listContacts(ctx: AppContext): Promise<User[]> {
  // Kept as a function, not a started promise, because the same request may have to be made twice:
  // once below, and once more by `refreshUserKey` after the key is renewed.
  const fetch = () => ctx.read(AuthenticatedService).list(User, 'users', {});
  try {
    // The `await` is needed here: returning the bare promise would leave the `try` before it
    // settles, and a refused key would never reach the `catch`.
    return await fetch();
  } catch (error) {
    // Any other failure, such as a server error, goes on to the caller, where the page turns it
    // into its failed state.
    if (!(error instanceof InvalidUserKeyException)) throw error;
    // Nothing when the session could not be renewed: the user is back at "/".
    return (await new AuthService().refreshUserKey(ctx, fetch, error)) ?? [];
  }
}

/**
 * A null and an empty `imageUrl` are treated alike and give the person icon, so an `img` is never
 * drawn with an empty `src`.
 */
function ContactAvatar({ user }: { user: User }) {
  const url = user.imageUrl ?? '';
  return (
    <span
      slot="start"
      className="contact-avatar"
      data-transition-tag={`${user.firstName ?? ''}${user.email ?? ''}`}
    >
      {url !== '' ? (
        <img src={url} alt="" />
      ) : (
        <IonIcon icon={person} style={{ color: '#bdbdbd', fontSize: 24 }} aria-hidden="true" />
      )}
    </span>
  );
}

/** A contact's profile under an empty title bar. */
function ContactProfilePage({ user }: { user: User }) {
  return (
    <PageScaffold testId="contact-profile">
      <ProfileWidget user={user} heroAvatar selectableEmail={false} />
    </PageScaffold>
  );
}

/**
 * The users exist in the `fetched` state alone, so the compiler forces the page to rule out the
 * other two before it reads them.
 */
type Contacts = { kind: 'fetching' } | { kind: 'failed' } | { kind: 'fetched'; users: User[] };

export function ContactsPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [contacts, setContacts] = useState<Contacts>({ kind: 'fetching' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once for the page's life
  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after the page is gone sets no
    // state. The request itself is not cancelled.
    let live = true;
    listContacts(ctx).then(
      (users) => live && setContacts({ kind: 'fetched', users }),
      (error: unknown) => {
        // Logged before `live` is looked at: a failure is recorded even when the page has already
        // been left.
        logger.error('Reading the contacts failed', error);
        if (live) setContacts({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // One branch fills this for each state, and the scaffold at the end wraps whichever was chosen,
  // so the title bar stays the same throughout.
  let body: ReactNode;
  if (contacts.kind === 'fetching') {
    body = (
      <RecordCentred testId="contacts-loading">
        <LoadingSpinner />
      </RecordCentred>
    );
  } else if (contacts.kind === 'failed') {
    body = (
      <RecordCentred testId="contacts-error" alert>
        {s.errorOccured}
      </RecordCentred>
    );
  } else if (contacts.users.length === 0) {
    // Also reached when the session could not be renewed, since `listContacts` then gives an empty
    // list and no error.
    body = (
      <RecordCentred testId="contacts-empty">
        <div className="contacts-empty">
          <IonIcon icon={peopleOutline} style={{ fontSize: 40 }} aria-hidden="true" />
          <span>{s.noContacts}</span>
        </div>
      </RecordCentred>
    );
  } else {
    // The list is filtered before it is sorted, and the row's place serves as its key. The tap
    // handler closes over the row's own `user`, so the profile gets the object already fetched.
    body = (
      <IonList data-testid="contacts-list">
        {sortedByFirstName(userListFiltering(contacts.users)).map((user, index) => (
          <IonItem
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per e-mail, in a fixed order
            key={index}
            button
            detail
            data-testid="contact-row"
            onClick={() => void ctx.navigator.push(() => <ContactProfilePage user={user} />)}
          >
            <ContactAvatar user={user} />
            <IonLabel>
              <h2>{`${user.firstName ?? ''} ${user.lastName ?? ''}`}</h2>
              <p>{user.email ?? ''}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    );
  }

  return (
    <PageScaffold testId="contacts-page" title={s.myContacts} connectivity>
      {body}
    </PageScaffold>
  );
}
