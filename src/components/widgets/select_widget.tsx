// The picker field: a button drawn as a read-only field showing the current item of a list, which opens the
// platform picker when tapped and reports the chosen item to its parent.
import { useRef } from 'react';
import { Driver } from '../../models/serializers/driver';
import { FormItem } from '../../models/serializers/form';
import { RevuveFolder } from '../../models/serializers/revuve_folder';
import { SeshaAnalyze } from '../../models/serializers/sesha_analyze';
import { Storage } from '../../models/serializers/storage';
import { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { Company, Customer } from '../../services/local/db/tables/companies';
import { Employee } from '../../services/local/db/tables/employees';
import { Vehicle } from '../../services/local/db/tables/vehicles';
import { type AppContext, useAppContext } from '../app_context';
import { SelectFieldInput, selectFieldName } from './empty_select_field';
import { showPlatformPickerIndex } from './platform_specific/platform_picker';
import './select_widget.css';

/** The kinds of items the field knows how to show. */
export type SelectItemType =
  | 'Employee'
  | 'Customer'
  | 'Company'
  | 'Storage'
  | 'RevuveFolder'
  | 'SeshaAnalyze'
  | 'Localization'
  | 'Vehicle'
  | 'VehicleV2'
  | 'Driver'
  | 'Convention'
  | 'FormItem'
  | 'UserType'
  | 'String';

const kLanguageNames: Readonly<Record<string, string>> = { en: 'English', fr: 'Français', pt: 'Português' };

// Records whose class tells their kind; languages, salary conventions and account types are
// plain values, so their fields say what they are.
const kClassKinds: ReadonlyArray<readonly [new (...args: never[]) => unknown, SelectItemType]> = [
  [Employee, 'Employee'],
  [Customer, 'Customer'],
  [Company, 'Company'],
  [Storage, 'Storage'],
  [RevuveFolder, 'RevuveFolder'],
  [SeshaAnalyze, 'SeshaAnalyze'],
  [Vehicle, 'Vehicle'],
  [VehicleV2, 'VehicleV2'],
  [Driver, 'Driver'],
  [FormItem, 'FormItem'],
];

/** The kind of the items, from the first one present; null for a kind the field cannot show. */
export function itemTypeOf(items: readonly unknown[]): SelectItemType | null {
  const item = items.find((candidate) => candidate !== null && candidate !== undefined);
  if (typeof item === 'string') return 'String';
  for (const [type, kind] of kClassKinds) if (item instanceof type) return kind;
  return null;
}

function field(item: unknown, name: string): string | null {
  const value = (item as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** The text the field and the picker show for an item; null when it has none. */
export function getStrFromObject(item: unknown, type: SelectItemType | null): string | null {
  if (item === null || item === undefined || type === null) return null;
  switch (type) {
    case 'Employee':
    case 'Customer':
    case 'Company':
    case 'Storage':
    case 'RevuveFolder':
    case 'Driver':
      return field(item, 'name');
    case 'SeshaAnalyze': {
      const analysis = item as SeshaAnalyze;
      return `${analysis.id} - ${analysis.name}`;
    }
    case 'Localization':
      return typeof item === 'string' ? (kLanguageNames[item] ?? null) : null;
    case 'Vehicle':
    case 'VehicleV2':
      return field(item, 'model');
    case 'Convention':
    case 'FormItem':
    case 'UserType':
      return field(item, 'title');
    case 'String':
      return typeof item === 'string' ? item : null;
  }
}

/** The first of `items`, in list order, shown as `text`; null when none is. */
export function getObjectFromStr<T>(
  text: string | null | undefined,
  items: readonly T[],
  type: SelectItemType | null,
): T | null {
  if (text === null || text === undefined) return null;
  return items.find((item) => getStrFromObject(item, type) === text) ?? null;
}

export interface SelectWidgetProps<T> {
  items: readonly T[];
  /** The picker's title. */
  title: string;
  /** The field's floating label. */
  label: string;
  onChanged: (item: T) => void;
  value: T | null | undefined;
  addButton?: boolean;
  errorText?: string | null;
  hasError?: boolean;
  /** The "Add..." row's action; `closePicker` closes the picker without a choice. */
  onAddTapped?: ((closePicker: () => Promise<void>) => void) | null;
  /** Needed for items that carry no kind of their own (languages, conventions, account types). */
  itemType?: SelectItemType;
  /** How customers are chosen (the customers page in selection mode), in place of the picker. */
  chooseCustomer?: (ctx: AppContext) => Promise<Customer | null>;
}

/** A button drawn as a read-only field that shows `value` and lets the user choose another of `items`. */
export function SelectWidget<T>({
  items,
  title,
  label,
  onChanged,
  value,
  addButton = false,
  errorText = null,
  hasError = false,
  onAddTapped = null,
  itemType,
  chooseCustomer,
}: SelectWidgetProps<T>) {
  const ctx = useAppContext();
  const type = itemType ?? itemTypeOf(value != null ? [value, ...items] : items);
  // Keeps the last text shown when `value` gives none.
  const shown = useRef('');
  const valueText = getStrFromObject(value, type);
  if (valueText !== null) shown.current = valueText;
  const opening = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  // The list as it is now: a customer added or renamed in the chooser is in it once it closes.
  const latestItems = useRef(items);
  latestItems.current = items;

  const choose = async (): Promise<T | null> => {
    if (type === 'Customer' && chooseCustomer) {
      const customer = await chooseCustomer(ctx);
      return getObjectFromStr(customer?.name ?? null, latestItems.current, type);
    }
    // The items as the user sees them: the answer is a place in this very list.
    const offered = [...items];
    const texts = offered.map((item) => getStrFromObject(item, type));
    const selected = value == null ? -1 : offered.indexOf(value);
    const index = await showPlatformPickerIndex(texts, false, ctx, title, {
      addButton,
      onAddTapped,
      selectedIndex: selected >= 0 ? selected : valueText === null ? null : texts.indexOf(valueText),
    });
    return index === null ? null : (offered[index] ?? null);
  };

  const onTap = async () => {
    if (opening.current) return;
    opening.current = true;
    // Another field's keyboard goes away while the choice is open.
    const active = document.activeElement as HTMLElement | null;
    if (active !== button.current) active?.blur?.();
    try {
      const item = await choose();
      if (item !== null) onChanged(item);
    } finally {
      opening.current = false;
      // Keyboard users go on from the field they chose in, unless something else took the focus.
      const now = document.activeElement;
      if (now === null || now === document.body) button.current?.focus({ preventScroll: true });
    }
  };

  return (
    <button
      ref={button}
      type="button"
      className="select-widget"
      data-testid="select-widget"
      aria-haspopup="dialog"
      // The label, then what is chosen, then what is wrong, as a screen reader should say it.
      aria-label={selectFieldName(label, shown.current, hasError ? errorText : null)}
      onClick={() => void onTap()}
    >
      <SelectFieldInput label={label} value={shown.current} hasError={hasError} errorText={errorText} />
    </button>
  );
}
