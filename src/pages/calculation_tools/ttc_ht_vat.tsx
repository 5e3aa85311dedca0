// A price without VAT to the price with it, and back, at one of the French rates.
import { useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { SelectWidget } from '../../components/widgets/select_widget';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import { effectiveLocale } from '../../services/i18n/current_locale';
import { NumExt } from '../../utils/formatters';
import { CalculationToolPage, SwapButton } from './calculation_tool_page';
import { kVatRates, readAmount, swappedSourceText, vatConversion } from './calculation_tools_utils';

export function TtcHtVat() {
  const s = useAppContext().s;
  const [fromHt, setFromHt] = useState(true);
  // Empty while no rate is chosen.
  const [vatRate, setVatRate] = useState('');
  const ht = useTextEditingController();
  const ttc = useTextEditingController();
  const vat = useTextEditingController();
  // The result as computed, before it was written.
  const resultValue = useRef<number | null>(null);

  const update = (forward: boolean, rate: string) => {
    const source = forward ? ht : ttc;
    const target = forward ? ttc : ht;
    const outcome = vatConversion(forward, source.text, rate);
    if (outcome === null) return;
    resultValue.current = outcome.result;
    target.text = outcome.result === null ? '' : NumExt.toDigit(outcome.result);
    vat.text = outcome.vat === null ? '' : NumExt.toDigit(outcome.vat);
  };

  const swap = () => {
    const source = fromHt ? ht : ttc;
    const target = fromHt ? ttc : ht;
    const former = resultValue.current;
    resultValue.current = source.text === '' ? null : readAmount(source.text);
    target.text = swappedSourceText(former, effectiveLocale());
    setFromHt(!fromHt);
  };

  const clearAll = () => {
    closeKeyboard();
    setVatRate('');
    ht.clear();
    ttc.clear();
    vat.clear();
    resultValue.current = null;
  };

  const htField = (
    <DoubleInput
      controller={ht}
      label={s.excludingTaxes}
      category={DoubleInputCategory.price}
      showError={false}
      enabled={fromHt}
      autofocus
      onChanged={() => update(fromHt, vatRate)}
    />
  );
  const ttcField = (
    <DoubleInput
      controller={ttc}
      label={s.includingTaxes}
      category={DoubleInputCategory.price}
      showError={false}
      enabled={!fromHt}
      autofocus={false}
      onChanged={() => update(fromHt, vatRate)}
    />
  );
  const [first, second] = fromHt ? [htField, ttcField] : [ttcField, htField];

  return (
    <CalculationToolPage title={s.ttcHtVat} testId="ttc-ht-vat-page" onClear={clearAll}>
      <p className="calculation-tool-instruction">{fromHt ? s.fillHt : s.fillTtc}</p>
      <div className="calculation-tool-row">
        <div className="calculation-tool-field" key={fromHt ? 'ht' : 'ttc'}>
          {first}
        </div>
        <SwapButton label={`${s.excludingTaxes} ⇄ ${s.includingTaxes}`} onSwap={swap} />
        <div className="calculation-tool-field" key={fromHt ? 'ttc' : 'ht'}>
          {second}
        </div>
      </div>
      <div className="calculation-tool-row">
        <div className="calculation-tool-field">
          <SelectWidget
            items={kVatRates}
            itemType="String"
            value={vatRate}
            label={s.vatRateDesc}
            title={s.vatRateDesc}
            onChanged={(rate) => {
              setVatRate(rate);
              update(fromHt, rate);
            }}
          />
        </div>
        <div className="calculation-tool-field">
          <DoubleInput
            controller={vat}
            label={s.valueAddedTax}
            category={DoubleInputCategory.price}
            showError={false}
            enabled={false}
            autofocus={false}
          />
        </div>
      </div>
    </CalculationToolPage>
  );
}
