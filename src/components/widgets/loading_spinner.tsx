// Ionic's spinner is a progress bar to a screen reader: it says "Loading" in the user's language.
import { IonSpinner } from '@ionic/react';
import { type ComponentProps, useContext } from 'react';
import { S } from '../../services/i18n/s';
import { AppContextReact } from '../app_context';

export function LoadingSpinner(props: ComponentProps<typeof IonSpinner>) {
  // Dialogs draw in a root of their own, without the screen's context: the catalogue then speaks
  // the current language all the same.
  const s = S.of(useContext(AppContextReact));
  return <IonSpinner aria-label={s.loading} {...props} />;
}
