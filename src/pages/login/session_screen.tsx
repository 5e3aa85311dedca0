// The frame the session screens share: a close button over the firm's logo and the form below it,
// with the offline bar over its bottom edge.
import './session_screens.css';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeOutline, closeSharp, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { useNavigator } from '../../components/navigation/route_context';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import logoUrl from '../../config/customer/assets/logo_accueil.png';
import { useS } from '../../services/i18n/s';

export function SessionScreen({
  testId,
  pageRef,
  children,
}: {
  testId: string;
  /** Lets a screen tell whether the focus is already inside it. */
  pageRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const s = useS();
  return (
    <IonPage ref={pageRef} className="session-screen" data-testid={testId}>
      <ConnectivityBody>
        <IonContent className="ion-padding">
          <IonButton
            fill="clear"
            className="session-close"
            aria-label={s.close}
            onClick={() => void navigator.pop()}
          >
            <IonIcon slot="icon-only" ios={closeOutline} md={closeSharp} />
          </IonButton>
          <div className="session-form">
            <img src={logoUrl} alt="" className="session-logo" />
            {children}
          </div>
        </IonContent>
      </ConnectivityBody>
    </IonPage>
  );
}

/** The show/hide toggle at the end of a password field. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const s = useS();
  return (
    <IonButton
      slot="end"
      fill="clear"
      aria-label={shown ? s.hidePassword : s.showPassword}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={shown ? eyeOutline : eyeOffOutline} />
    </IonButton>
  );
}
