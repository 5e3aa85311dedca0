import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { MouseEvent } from 'react';

/**
 * The cross at the end of a text field that empties it, named in the user's language (Ionic's own
 * clear button is named "reset" in every language).
 */
export function FieldClearButton({
  label,
  onClear,
}: {
  /** The button's accessible name, e.g. "Supprimer Départ". */
  label: string;
  onClear: (event: MouseEvent<HTMLIonButtonElement>) => void;
}) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      color="medium"
      className="field-clear-button"
      aria-label={label}
      onClick={onClear}
    >
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </IonButton>
  );
}
