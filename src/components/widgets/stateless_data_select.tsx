// The field through which a page chooses one of the drivers or vehicles it holds from the
// server, with an entry that adds a new one. It keeps nothing: the chosen item is looked up
// again in `items` on every render.
import type { Driver } from '../../models/serializers/driver';
import type { VehicleV2 } from '../../models/serializers/vehicle_v2';
import type { S } from '../../services/i18n/s';
import { useAppContext } from '../app_context';
import { EmptySelectField } from './empty_select_field';
import { closeKeyboard } from './keyboard';
import { SelectWidget } from './select_widget';

export type StatelessItemType = 'Driver' | 'VehicleV2';

type ItemOf<K extends StatelessItemType> = K extends 'Driver' ? Driver : VehicleV2;

// The driver picker's title is French in every language.
const kDriverPickerTitle = 'Choisir un conducteur';

/** The field's label and its picker's title for a kind of item. */
export function statelessSelectTexts(type: StatelessItemType, s: S): { label: string; title: string } {
  return type === 'Driver'
    ? { label: s.driver, title: kDriverPickerTitle }
    : { label: s.vehicle, title: s.chooseVehicle };
}

function textOf(item: Driver | VehicleV2, type: StatelessItemType): string {
  return type === 'Driver' ? (item as Driver).name : (item as VehicleV2).model;
}

/** The item whose id is `selectedId`; none for 0 or an id no item has. */
export function findSelectedItem<T extends { readonly id: number }>(
  items: readonly T[],
  selectedId: number,
): T | null {
  if (selectedId === 0) return null;
  return items.find((item) => item.id === selectedId) ?? null;
}

/** The items by their lower-cased text, in character-code order; the texts stay as stored. */
export function sortedByText<T extends Driver | VehicleV2>(
  items: readonly T[],
  type: StatelessItemType,
): T[] {
  const key = (item: T) => textOf(item, type).toLowerCase();
  return [...items].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

export interface StatelessDataSelectProps<K extends StatelessItemType> {
  itemType: K;
  items: readonly ItemOf<K>[];
  /** Id of the selected item; 0 selects none. */
  selectedId: number;
  onChanged: (item: ItemOf<K>) => void;
  errorText?: string | null;
  hasError?: boolean;
  /** Starts adding a new item (the picker has closed first). */
  onAdd: () => void;
}

export function StatelessDataSelect<K extends StatelessItemType>(props: StatelessDataSelectProps<K>) {
  const { itemType, items, selectedId, onChanged, errorText = null, hasError = false, onAdd } = props;
  const s = useAppContext().s;
  const texts = statelessSelectTexts(itemType, s);

  const handleAddTapped = async (closePicker: (() => Promise<void>) | null) => {
    closeKeyboard();
    if (closePicker) await closePicker();
    onAdd();
  };

  if (items.length === 0) {
    return (
      <EmptySelectField
        label={texts.label}
        hasError={hasError}
        errorText={errorText}
        onTap={() => void handleAddTapped(null)}
        testId={`stateless-select-empty-${itemType}`}
      />
    );
  }
  return (
    <SelectWidget<ItemOf<K>>
      items={sortedByText(items, itemType)}
      itemType={itemType}
      title={texts.title}
      label={texts.label}
      value={findSelectedItem(items, selectedId)}
      onChanged={onChanged}
      hasError={hasError}
      errorText={errorText ?? ''}
      addButton
      onAddTapped={(closePicker) => void handleAddTapped(closePicker)}
    />
  );
}
