// The rows of the settings pages: a text, a chevron where the row opens a page, and a thin divider.
import { IonItem, IonLabel } from '@ionic/react';

export interface SettingsRowProps {
  text: string;
  chevron?: boolean;
  onTap(): void;
  testId?: string;
}

export function SettingsRow({ text, chevron = true, onTap, testId }: SettingsRowProps) {
  return (
    <IonItem button detail={chevron} lines="full" onClick={onTap} data-testid={testId}>
      <IonLabel>{text}</IonLabel>
    </IonItem>
  );
}

/** The grey band between two groups of rows. */
export function SettingsBand() {
  return <div className="settings-band" aria-hidden="true" />;
}
