// The date field of the entry pages: a real button drawn as an outlined read-only field with a
// calendar icon, which opens the platform date picker and keeps the focus once it closes.
import { IonIcon, IonInput } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { type CSSProperties, useRef } from 'react';
import type { S } from '../../services/i18n/s';
import type { UiPlatform } from '../app_context';
import { closeKeyboard } from './keyboard';
import { type DatePickerOptions, showPlatformDatePicker } from './platform_specific/platform_date_picker';
import { type TextEditingController, useControllerText } from './text_editing_controller';
import './select_widget.css';

export interface DateFieldProps {
  label: string;
  /** The text the field shows. */
  controller: TextEditingController;
  /** Runs on a tap, Enter or Space. */
  onTap: (button: HTMLButtonElement | null) => void;
  /** Corner radius of the outline. */
  radius?: number;
  className?: string;
  testId?: string;
}

export function DateField({ label, controller, onTap, radius, className, testId }: DateFieldProps) {
  const text = useControllerText(controller);
  const button = useRef<HTMLButtonElement>(null);
  const style = {
    pointerEvents: 'none',
    ...(radius === undefined ? {} : { '--border-radius': `${radius}px` }),
  };
  return (
    <button
      ref={button}
      type="button"
      className={`select-widget date-field${className ? ` ${className}` : ''}`}
      aria-haspopup="dialog"
      aria-label={text ? `${label}, ${text}` : label}
      onClick={() => onTap(button.current)}
      data-testid={testId}
    >
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={label}
        value={text}
        readonly
        inputmode="none"
        // The button takes the focus, not the field drawn inside it.
        tabIndex={-1}
        style={style as CSSProperties}
      >
        <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
    </button>
  );
}

/**
 * Closes the keyboard and runs a picker; the field that asked gets the focus back unless
 * something else took it.
 */
export async function pickFrom<T>(field: HTMLElement | null, pick: () => Promise<T>): Promise<T> {
  closeKeyboard();
  const picked = await pick();
  const active = document.activeElement;
  if (active === null || active === document.body) field?.focus({ preventScroll: true });
  return picked;
}

/** Asks for a day from `field`; null when the picker was dismissed. */
export function pickDateFrom(
  ctx: { readonly platform: UiPlatform; readonly s: S },
  field: HTMLElement | null,
  options: DatePickerOptions,
): Promise<Date | null> {
  return pickFrom(field, () => showPlatformDatePicker(ctx, options));
}
