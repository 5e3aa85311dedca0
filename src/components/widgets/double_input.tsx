// The one-line decimal field with its label, its error and its unit.
import { IonInput } from '@ionic/react';
import { useCallback, useRef } from 'react';
import type { UnitType } from '../../models/unit_type';
import { S } from '../../services/i18n/s';
import { AppGlyphs } from './app_glyphs';
import { GlyphIcon } from './glyph_icon';
import { closeKeyboardOnEnter, useAutofocus } from './keyboard';
import { type TextEditingController, useControllerText } from './text_editing_controller';
import { isAmountTooLarge, priceInputFormatter } from './text_input_formatters';
import { UnitTypeWidget } from './unit_type_widget';
import { useTextInputFormatters } from './use_text_input_formatters';
import './form_controls.css';

export const DoubleInputCategory = {
  price: 'price',
  percentage: 'percentage',
} as const;
export type DoubleInputCategory = (typeof DoubleInputCategory)[keyof typeof DoubleInputCategory];

const formatters = [priceInputFormatter];

export interface DoubleInputProps {
  controller: TextEditingController;
  errorText?: string | null;
  /** Without it no error is shown, whatever `errorText` holds. */
  showError: boolean;
  label: string;
  /** The text after each accepted edit. */
  onChanged?: (text: string) => void;
  enabled: boolean;
  autofocus: boolean;
  /** The suffix: the currency for a price, a percent sign for a percentage, none otherwise. */
  category?: DoubleInputCategory | null;
  /** The currency of the suffix; the configured one when absent. */
  unit?: UnitType | null;
  /** The largest value taken; beyond it the field says so whatever `showError` is. */
  max?: number;
}

/**
 * A decimal with "," or "." as separator and at most two decimals. It asks for the decimal
 * keyboard, so that the separator can be typed on every phone; `parseDecimalInput` reads it.
 */
export function DoubleInput(props: DoubleInputProps) {
  const { controller } = props;
  const text = useControllerText(controller);
  const filterRef = useTextInputFormatters(formatters);
  const host = useRef<HTMLIonInputElement | null>(null);
  useAutofocus(host, props.autofocus && props.enabled);
  const ref = useCallback(
    (element: HTMLIonInputElement | null) => {
      host.current = element;
      return filterRef(element);
    },
    [filterRef],
  );
  // The current language's catalogue, so that the field needs no screen around it.
  const error = isAmountTooLarge(text, props.max)
    ? S.of().amountTooLarge
    : props.showError && props.errorText
      ? props.errorText
      : undefined;
  let suffix = null;
  if (props.category === DoubleInputCategory.price) suffix = <UnitTypeWidget unit={props.unit} />;
  else if (props.category === DoubleInputCategory.percentage)
    suffix = <GlyphIcon glyph={AppGlyphs.percent} size={18} label="%" />;
  return (
    <IonInput
      ref={ref}
      className={`double-input${error ? ' ion-invalid ion-touched' : ''}`}
      value={text}
      label={props.label}
      labelPlacement="floating"
      fill="outline"
      type="text"
      inputmode="decimal"
      // Done closes the keyboard, which hides the pages' save buttons while it is up.
      enterkeyhint="done"
      onKeyDown={closeKeyboardOnEnter}
      autocomplete="off"
      disabled={!props.enabled}
      autofocus={props.autofocus}
      errorText={error}
      onIonInput={(event) => {
        const next = event.detail.value ?? '';
        if (next === controller.text) return;
        controller.text = next;
        props.onChanged?.(next);
      }}
    >
      {suffix && (
        <div slot="end" className="double-input-suffix">
          {suffix}
        </div>
      )}
    </IonInput>
  );
}
