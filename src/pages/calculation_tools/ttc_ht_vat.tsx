// A price without VAT to the price with it, and back, at one of the French rates.
import { useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { SelectWidget } from '../../components/widgets/select_widget';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import { NumExt } from '../../utils/formatters';
import { CalculationToolPage } from './calculation_tool_page';
import { kVatRates, vatConversion } from './calculation_tools_utils';
import { ConverterRow, useConverter } from './converter';

/**
 * The converter holds the direction and the last result; the rate and the VAT field belong to this
 * component. A swap exchanges the two prices and leaves the VAT field as it is, since the tax
 * between them is the same either way.
 */
export function TtcHtVat() {
  const s = useAppContext().s;
  // Empty while no rate is chosen.
  const [vatRate, setVatRate] = useState('');
  const ht = useTextEditingController();
  const ttc = useTextEditingController();
  const vat = useTextEditingController();
  const converter = useConverter(ht, ttc);

  // The rate comes as an argument because the picker calls this before the render that carries the
  // new vatRate. At 20%, 100 typed without tax gives 120 and a VAT of 20; 120 typed with tax gives
  // 120 / 1.2 = 100 and again 20.
  const update = (rate: string) => {
    const outcome = vatConversion(converter.forward, converter.source.text, rate);
    // No rate chosen: the fields stay as they are. An emptied amount is another case, where both
    // outcome values are null and both fields are cleared.
    if (outcome === null) return;
    converter.showResult(outcome.result);
    vat.text = outcome.vat === null ? '' : NumExt.toDigit(outcome.vat);
  };

  const clearAll = () => {
    closeKeyboard();
    setVatRate('');
    ht.clear();
    ttc.clear();
    vat.clear();
    // Without this, a swap after clearing would bring the former result back as the typed amount.
    converter.forgetResult();
  };

  return (
    <CalculationToolPage title={s.ttcHtVat} testId="ttc-ht-vat-page" onClear={clearAll}>
      <p className="calculation-tool-instruction">{converter.forward ? s.fillHt : s.fillTtc}</p>
      <ConverterRow
        converter={converter}
        first={{ controller: ht, label: s.excludingTaxes }}
        second={{ controller: ttc, label: s.includingTaxes }}
        onChanged={() => update(vatRate)}
      />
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
              update(rate);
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
