// The raised button at the bottom of a few screens; as wide as its label, which it shows as given.
import { IonButton } from '@ionic/react';
import './form_controls.css';

export function BottomButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <IonButton className="bottom-button" onClick={onPressed}>
      {label}
    </IonButton>
  );
}
