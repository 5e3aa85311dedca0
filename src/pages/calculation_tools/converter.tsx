// What the two converters share: an amount typed on the left, its conversion read-only on the
// right, and the swap button between them that turns the direction round.
import { useRef, useState } from 'react';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import type { TextEditingController } from '../../components/widgets/text_editing_controller';
import { effectiveLocale } from '../../services/i18n/current_locale';
import { NumExt } from '../../utils/formatters';
import { SwapButton } from './calculation_tool_page';
import { readAmount, swappedSourceText } from './calculation_tools_utils';

export interface Converter {
  /** True while the first amount is the one typed. */
  readonly forward: boolean;
  readonly source: TextEditingController;
  /** Writes the conversion into the read-only field; null clears it. */
  showResult(result: number | null): void;
  /**
   * The former result becomes the typed amount, in a form the field accepts; the former typed
   * amount becomes the result. Nothing is computed again.
   */
  swap(): void;
  /** Forgets the result; the fields are cleared by their owner. */
  forgetResult(): void;
}

export function useConverter(first: TextEditingController, second: TextEditingController): Converter {
  const [forward, setForward] = useState(true);
  // The result as computed, before it was written.
  const resultValue = useRef<number | null>(null);
  const source = forward ? first : second;
  const target = forward ? second : first;
  return {
    forward,
    source,
    showResult(result) {
      resultValue.current = result;
      target.text = result === null ? '' : NumExt.toDigit(result);
    },
    swap() {
      const former = resultValue.current;
      resultValue.current = source.text === '' ? null : readAmount(source.text);
      target.text = swappedSourceText(former, effectiveLocale());
      setForward(!forward);
    },
    forgetResult() {
      resultValue.current = null;
    },
  };
}

export interface ConverterAmount {
  readonly controller: TextEditingController;
  readonly label: string;
}

/** The typed amount, the swap button and the result, in that order whatever the direction. */
export function ConverterRow({
  converter,
  first,
  second,
  onChanged,
}: {
  converter: Converter;
  first: ConverterAmount;
  second: ConverterAmount;
  onChanged: () => void;
}) {
  const field = (amount: ConverterAmount, isFirst: boolean) => (
    <div className="calculation-tool-field" key={isFirst ? 'first' : 'second'}>
      <DoubleInput
        controller={amount.controller}
        label={amount.label}
        category={DoubleInputCategory.price}
        showError={false}
        enabled={converter.forward === isFirst}
        autofocus={isFirst}
        onChanged={onChanged}
      />
    </div>
  );
  const [typed, result] = converter.forward
    ? [field(first, true), field(second, false)]
    : [field(second, false), field(first, true)];
  return (
    <div className="calculation-tool-row">
      {typed}
      <SwapButton label={`${first.label} ⇄ ${second.label}`} onSwap={() => converter.swap()} />
      {result}
    </div>
  );
}
