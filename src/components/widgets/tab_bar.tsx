// A scrollable row of tabs for the bar under a page's title.
import './tab_bar.css';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';

export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
  testId?: string;
}

export function TabBar({ labels, selected, onSelected, testId }: TabBarProps) {
  return (
    <div className="tab-bar-frame">
      <IonSegment
        scrollable
        className="tab-bar"
        value={String(selected)}
        data-testid={testId}
        onIonChange={(event) => {
          const index = Number(event.detail.value);
          if (Number.isInteger(index) && index !== selected) onSelected(index);
        }}
      >
        {labels.map((label, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two tabs may bear the same label
          <IonSegmentButton key={index} value={String(index)}>
            <IonLabel>{label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}
