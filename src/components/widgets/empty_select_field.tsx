// A picker field with nothing to pick yet: a tap starts adding the first item, so the user
// never meets an empty picker; and the field that every picker's button draws.
import { IonIcon, IonInput } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './select_widget.css';

export interface EmptySelectFieldProps {
  label: string;
  hasError?: boolean;
  errorText?: string | null;
  onTap: () => void;
  testId?: string;
}

/**
 * What a screen reader says of a field drawn inside a button: its label, what is chosen, and its
 * error, which the button's name would otherwise leave out.
 */
export function selectFieldName(label: string, value: string, error: string | null): string {
  return [label, value, error ?? ''].filter((part) => part.trim() !== '').join(', ');
}

export function EmptySelectField({
  label,
  hasError = false,
  errorText = null,
  onTap,
  testId,
}: EmptySelectFieldProps) {
  return (
    <button
      type="button"
      className="select-widget company-data-select-empty"
      data-testid={testId}
      aria-label={selectFieldName(label, '', hasError ? errorText : null)}
      onClick={onTap}
    >
      <SelectFieldInput label={label} value="" hasError={hasError} errorText={errorText} />
    </button>
  );
}

/** The read-only field a picker's button draws: the label, what is chosen and the caret. */
export function SelectFieldInput({
  label,
  value,
  hasError,
  errorText,
}: {
  label: string;
  value: string;
  hasError: boolean;
  errorText: string | null;
}) {
  return (
    <IonInput
      className={hasError ? 'ion-invalid ion-touched' : undefined}
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={value}
      readonly
      inputmode="none"
      // The button takes the focus, not the field drawn inside it.
      tabIndex={-1}
      // A blank keeps the error line when there is no error text to show.
      errorText={hasError ? errorText || '\u00a0' : undefined}
      style={{ '--border-radius': '8px', pointerEvents: 'none' } as CSSProperties}
    >
      <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
    </IonInput>
  );
}
