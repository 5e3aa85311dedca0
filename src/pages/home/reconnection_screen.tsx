/*
 * Turns a failed silent login into one icon and one sentence, with a retry and a cancel button
 * below. reconnectionProblem makes that choice from its arguments alone, so it can be called
 * without rendering. The component passes it the state, the last known connectivity and the
 * translated texts on each render, and keeps no state of its own. What the two buttons lead to is
 * left to the caller's callbacks.
 */
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import './reconnection_screen.css';
import { IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { BottomButton } from '../../components/widgets/bottom_button';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import type { AuthenticationSilentLoginFailed } from '../../services/blocs/authentication_state';
import { currentLanguageCode } from '../../services/i18n/language';
import { useS } from '../../services/i18n/s';

/**
 * The style completes the class name "material-icons-…" in the markup, which needs the matching
 * stylesheet imported above; the union therefore ties each icon to one style.
 */
export interface ReconnectionProblem {
  /** The Material icon and its style. */
  icon: { name: 'wifi_off'; style: 'outlined' } | { name: 'error_outline'; style: 'round' };
  message: string;
}

/** What the screen says: a missing connection first, then the server's status when there is one. */
export function reconnectionProblem(
  state: AuthenticationSilentLoginFailed,
  lastConnectivity: readonly ConnectivityKind[],
  texts: {
    internetConnectionError: string;
    errorOccuredReconnecting: string;
    errorOccuredReconnectingCode(code: number): string;
  },
): ReconnectionProblem {
  // Either sign is enough: with ['wifi'] and isNetworkError true the result is still wifi_off.
  // Because this test comes first it also hides a status code, so ['none'] with code 503 gives the
  // connection message.
  if (lastConnectivity.includes('none') || state.isNetworkError) {
    return { icon: { name: 'wifi_off', style: 'outlined' }, message: texts.internetConnectionError };
  }
  const icon = { name: 'error_outline', style: 'round' } as const;
  // Only null counts as no status: a code of 0 would still be put into the text.
  if (state.statusCode === null) return { icon, message: texts.errorOccuredReconnecting };
  return { icon, message: texts.errorOccuredReconnectingCode(state.statusCode) };
}

export interface ReconnectionScreenProps {
  state: AuthenticationSilentLoginFailed;
  lastConnectivity: readonly ConnectivityKind[];
  onRetry: () => void;
  onCancel: () => void;
}

/** The session could not be restored: try again, or go on signed out. */
export function ReconnectionScreen({ state, lastConnectivity, onRetry, onCancel }: ReconnectionScreenProps) {
  const s = useS();
  const problem = reconnectionProblem(state, lastConnectivity, s);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="reconnection-toolbar" />
      </IonHeader>
      <ConnectivityBody>
        <IonContent className="ion-padding" data-testid="reconnection">
          <div className="reconnection-column">
            <i
              className={`reconnection-icon material-icons-${problem.icon.style}`}
              data-icon={problem.icon.name}
              aria-hidden="true"
            >
              {problem.icon.name}
            </i>
            <p className="reconnection-message">{problem.message}</p>
            <BottomButton onPressed={onRetry} label={s.retry.toLocaleUpperCase(currentLanguageCode())} />
            <IonButton fill="clear" onClick={onCancel}>
              {s.cancel}
            </IonButton>
          </div>
        </IonContent>
      </ConnectivityBody>
    </IonPage>
  );
}
