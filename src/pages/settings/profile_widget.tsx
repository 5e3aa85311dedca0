// A read-only profile: the avatar, the names and e-mail, and the attributes with their phone
// numbers made into links.
import './profile_widget.css';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { useAppContext } from '../../components/app_context';
import type { Attribute, User } from '../../models/serializers/user';
import { urlLauncher } from '../../platform/url_launcher/index';
import { logger } from '../../utils/logger';
import { mailtoUrl, telUrl } from '../../utils/url_links';
import { attributeWords } from './attribute_words';

/** Opens the link when the device can; a link it cannot open is ignored. */
async function launch(url: string | null): Promise<void> {
  if (url === null) return;
  try {
    if (await urlLauncher().canOpenUrl(url)) await urlLauncher().openUrl(url);
  } catch (error) {
    logger.warning('Opening a link failed', error);
  }
}

export function call(number: string): Promise<void> {
  return launch(telUrl(number));
}

export function mail(address: string): Promise<void> {
  return launch(mailtoUrl(address));
}

/** The placeholder of a user without a picture. */
export function DefaultAvatar() {
  return (
    <IonIcon
      icon={person}
      style={{ fontSize: 100, color: '#e0e0e0' }}
      aria-hidden="true"
      data-testid="default-avatar"
    />
  );
}

/** A picture that fades in over a second when it arrives after the first frame. */
function FadingAvatar({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const firstFrame = useRef(true);
  const [instant, setInstant] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      firstFrame.current = false;
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className={`profile-avatar${loaded ? '' : ' profile-avatar-waiting'}${instant ? ' profile-avatar-instant' : ''}`}
    >
      <img
        className={`profile-avatar-image${loaded ? ' profile-avatar-shown' : ''}`}
        src={url}
        alt=""
        onLoad={() => {
          if (firstFrame.current) setInstant(true);
          setLoaded(true);
        }}
      />
    </div>
  );
}

function Avatar({ user, hero }: { user: User; hero: boolean }) {
  const url = user.imageUrl ?? '';
  if (!hero && url !== '') return <FadingAvatar url={url} />;
  return (
    <div
      className="profile-avatar"
      data-transition-tag={hero ? `${user.firstName ?? ''}${user.email ?? ''}` : undefined}
    >
      {url !== '' ? <img src={url} alt="" /> : <DefaultAvatar />}
    </div>
  );
}

/** One attribute: its name, " : ", then its words, phone numbers as links. */
export function getAttributeRow(_ctx: AppContext | null, attribute: Attribute): ReactNode {
  const words = attributeWords(attribute.value ?? '');
  return (
    <div className="profile-attribute" data-testid="profile-attribute">
      <span className="profile-attribute-name">{`${attribute.name ?? ''} : `}</span>
      {words.map((word, index) =>
        word.phone !== null ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the words are fixed for the row's life
            key={index}
            type="button"
            className="profile-phone"
            data-testid="profile-phone"
            onClick={() => void call(word.phone!)}
          >
            {`${word.text} `}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the words are fixed for the row's life
          <span key={index} className="profile-attribute-word">{`${word.text} `}</span>
        ),
      )}
    </div>
  );
}

export interface ProfileWidgetProps {
  user: User;
  /** The avatar flies in from the contacts list. */
  heroAvatar: boolean;
  /** The e-mail as selectable text rather than a mail link. */
  selectableEmail: boolean;
}

export function ProfileWidget({ user, heroAvatar, selectableEmail }: ProfileWidgetProps) {
  const ctx = useAppContext();
  const attributes = (user.attributes ?? []).filter((attribute) => (attribute.value ?? '') !== '');
  const email = user.email ?? '';
  return (
    <div className="profile-widget" data-testid="profile-widget">
      <Avatar user={user} hero={heroAvatar} />
      <IonCard className="profile-card">
        <IonCardContent>
          <p className="profile-name">{user.firstName ?? ''}</p>
          <p className="profile-name">{user.lastName ?? ''}</p>
          <hr />
          {selectableEmail ? (
            <span className="profile-email-selectable" data-testid="profile-email">
              {email}
            </span>
          ) : (
            <button
              type="button"
              className="profile-email-link"
              data-testid="profile-email"
              onClick={() => void mail(email)}
            >
              {email}
            </button>
          )}
        </IonCardContent>
      </IonCard>
      {attributes.length > 0 && (
        <IonCard className="profile-card" data-testid="profile-info">
          <IonCardHeader>
            <IonCardTitle>{ctx.s.info}</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            {attributes.map((attribute, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: attributes have no id of their own
              <div key={index}>{getAttributeRow(ctx, attribute)}</div>
            ))}
          </IonCardContent>
        </IonCard>
      )}
    </div>
  );
}
