// What the dashboards' headers share: the folder shown, by its name alone or with a picker, and
// the button that opens the full page.
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { SelectWidget } from '../../../components/widgets/select_widget';
import { useS } from '../../../services/i18n/s';

export interface FolderChoiceProps<T extends { readonly name: string | null }> {
  /** Fewer than two: the first one's name, without a picker. */
  items: readonly T[];
  value: T | null;
  onChanged(item: T): void;
  /** The picker's box: 275 wide, or over the rest of the row. */
  width: 'wide' | 'fill';
  /** Whether the name is shown by itself; by default with fewer than two items. */
  single?: boolean;
}

export function FolderChoice<T extends { readonly name: string | null }>({
  items,
  value,
  onChanged,
  width,
  single = items.length < 2,
}: FolderChoiceProps<T>) {
  const s = useS();
  if (single) {
    return (
      <span className={`dashboard-folder-name${width === 'fill' ? ' dashboard-ellipsis' : ''}`}>
        {items[0]?.name ?? ''}
      </span>
    );
  }
  return (
    <div className={`dashboard-picker dashboard-picker-${width}`}>
      <SelectWidget
        items={items}
        title={s.chooseFolder}
        label={s.customerStorage}
        value={value}
        onChanged={onChanged}
      />
    </div>
  );
}

/** The right-pointing angle that opens a dashboard's page. */
export function ViewMoreButton({ onClick }: { onClick(): void }) {
  const s = useS();
  return (
    <IonButton
      fill="clear"
      className="dashboard-view-more"
      aria-label={s.viewMore}
      title={s.viewMore}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
    </IonButton>
  );
}
