import { IonButton, IonIcon } from '@ionic/react';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { useContext } from 'react';
import { S } from '../../services/i18n/s';
import { AppContextReact } from '../app_context';
import { useCanGoBack, useNavigator } from './route_context';

/**
 * The page's own back button, for a toolbar's start slot: shown while there is a page to go
 * back to, and it asks the page's back guards first, as the system back button does.
 */
export function NavBackButton() {
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  // The navigator also runs without an app root; its name then comes in the current language.
  const s = S.of(useContext(AppContextReact));
  if (!canGoBack) return null;
  return (
    <IonButton aria-label={s.back} onClick={() => void navigator.maybePop()}>
      <IonIcon slot="icon-only" ios={chevronBack} md={arrowBackSharp} />
    </IonButton>
  );
}
